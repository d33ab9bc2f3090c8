import type { ActivityRecord as Activity, ActivityZoneLink } from '@korvali/contract';

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export const zoneLinks = (activity: Activity): ActivityZoneLink[] =>
  Array.isArray(activity.zones) ? activity.zones : [];

/** The first three zone badges of a list card, and how many more there are. */
export function zoneBadges(activity: Activity) {
  const links = zoneLinks(activity);
  return { shown: links.slice(0, 3), more: Math.max(0, links.length - 3) };
}

/** "{registered}{sep}{max}" when the activity has a limit; null otherwise. */
export function participantsLine(activity: Activity, separator = '/'): string | null {
  const max = count(activity.max_participants);
  return max > 0 ? `${count(activity.participants_count)}${separator}${max}` : null;
}

export const publicBadge = (activity: Activity) =>
  activity.is_public === true ? '🌐 Public' : '🔒 Privé';
