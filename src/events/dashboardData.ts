import { DailyCheckIns, records } from '@korvali/contract';
import { envelope, failureText } from '@/core/api/envelope';
import { lookup } from './lookup';

export type DailyCheckIn = DailyCheckIns;

export type GradientKind = 'events' | 'participants' | 'checkIns';

const GRADIENTS: Record<GradientKind, [string, string]> = {
  events: ['#667eea', '#764ba2'],
  participants: ['#f093fb', '#f5576c'],
  checkIns: ['#4facfe', '#00f2fe'],
};

export function getGradientColors(kind: string): [string, string] {
  return lookup(GRADIENTS, kind) ?? GRADIENTS.events;
}

const SEVEN_DAYS_MS = 604_800_000;

function utcDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The last seven days as UTC calendar dates. */
export function getDateWindow(now: number = Date.now()): { from: string; to: string } {
  return { from: utcDay(now - SEVEN_DAYS_MS), to: utcDay(now) };
}

// Sunday first, as Date#getDay counts.
const WEEKDAY_LETTERS = ['D', 'L', 'M', 'M', 'J', 'V', 'S'];
const EMPTY_WEEK_LABELS = ['L', 'M', 'M', 'J', 'V', 'S', 'D'];

/**
 * French one-letter weekday of an instant. A date without a time is midnight UTC.
 * `utcOffsetMinutes` defaults to the phone's offset at that instant.
 */
export function weekdayLetter(date: string, utcOffsetMinutes?: number): string {
  const day = weekdayIndex(date, utcOffsetMinutes);
  return day === null ? '?' : WEEKDAY_LETTERS[day];
}

/** Weekday (0 = Sunday) of an instant in the phone's zone, or null for an unreadable date. */
export function weekdayIndex(date: string, utcOffsetMinutes?: number): number | null {
  const ms = new Date(date).getTime();
  if (Number.isNaN(ms)) return null;
  const offset = utcOffsetMinutes ?? -new Date(ms).getTimezoneOffset();
  return new Date(ms + offset * 60_000).getUTCDay();
}

export type ChartData = { labels: string[]; datasets: { data: number[] }[] };

export function prepareChartData(entries: DailyCheckIn[], utcOffsetMinutes?: number): ChartData {
  if (entries.length === 0) {
    return { labels: [...EMPTY_WEEK_LABELS], datasets: [{ data: [0, 0, 0, 0, 0, 0, 0] }] };
  }
  const week = entries.slice(-7);
  return {
    labels: week.map((e) => weekdayLetter(e.date ?? '', utcOffsetMinutes)),
    datasets: [{ data: week.map((e) => (typeof e.count === 'number' ? e.count : 0)) }],
  };
}

/** Daily entries from `data`, else none. */
export const dailyCheckInsAnswer = envelope(records(DailyCheckIns), ['data'], []);

/** Phone-locale digit grouping. */
export function formatStatValue(value: number): string {
  return value.toLocaleString();
}

export function activitySummary(eventsCount: number, participantsCount: number): string {
  return `${eventsCount} événements, ${participantsCount} participants`;
}

/** Every total at zero while someone is signed in means the data did not come through. */
export function isSuspiciousZero(
  hasUser: boolean,
  overview: { eventsCount: number; participantsCount: number },
): boolean {
  return hasUser && overview.eventsCount === 0 && overview.participantsCount === 0;
}

export function dashboardErrorToastText(error: unknown): string {
  return failureText(error, ['message'], 'Impossible de charger les statistiques');
}
