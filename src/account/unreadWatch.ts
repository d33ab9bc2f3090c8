import { toDate } from '@/core/format/dates';
import type { NotificationRecord as AppNotification } from '@korvali/contract';

const time = (n: AppNotification) => toDate(n.created_at)?.getTime() ?? 0;

/**
 * Whether the newest unread notification of this poll arrived since the last one. Marking the
 * newest read makes an older one the newest: that is not an arrival.
 */
export function isArrival(previous: AppNotification | null, next: AppNotification | null) {
  if (!next) return false;
  if (!previous) return true;
  return next.id !== previous.id && time(next) >= time(previous);
}

export function unreadTabLabel(count: number): string {
  if (count <= 0) return 'Profil';
  return `Profil, ${count} notification${count > 1 ? 's' : ''} non lue${count > 1 ? 's' : ''}`;
}
