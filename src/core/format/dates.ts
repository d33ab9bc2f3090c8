// French date texts. Every formatter takes whatever the service sent (text, number, Date, or
// nothing) and gives the fallback when it is not a valid date.

type Formatter = (value: unknown, fallback?: string) => string;

/** The value as a valid Date, else null. */
export function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A named fr-FR formatter; the Intl object is built on first use and kept. */
export function dateFormatter(options: Intl.DateTimeFormatOptions): Formatter {
  let format: Intl.DateTimeFormat | null = null;
  return (value, fallback = '') => {
    const date = toDate(value);
    if (!date) return fallback;
    format ??= new Intl.DateTimeFormat('fr-FR', options);
    return format.format(date);
  };
}

const time = { hour: '2-digit', minute: '2-digit' } as const;

/** "5 mars 2026" */
export const formatDate = dateFormatter({ day: 'numeric', month: 'long', year: 'numeric' });
/** "5 mars 2026 à 14:05" */
export const formatDateTime = dateFormatter({
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  ...time,
});
/** "jeudi 5 mars 2026 à 14:05" */
export const formatLongDateTime = dateFormatter({
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  ...time,
});
/** "5 mars 2026 à 14:05" with the short month ("5 févr. 2026 à 14:05"). */
export const formatShortDateTime = dateFormatter({
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  ...time,
});
/** "05 févr. 2026, 14:05": two-digit day, short month. */
export const formatCompactDateTime = dateFormatter({
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  ...time,
});
/** "5 mars" */
export const formatDayMonth = dateFormatter({ day: 'numeric', month: 'long' });
/** "5 févr., 14:05": no year, for the schedule of one event. */
export const formatShortDayTime = dateFormatter({ day: 'numeric', month: 'short', ...time });
/** "14:05" */
export const formatTime = dateFormatter(time);
/** "14:05:09" */
export const formatTimeWithSeconds = dateFormatter({ ...time, second: '2-digit' });
/** "05 févr. 2026": two-digit day, short month, year. */
export const formatCompactDate = dateFormatter({ day: '2-digit', month: 'short', year: 'numeric' });
/** "05 févr., 14:05": two-digit day, short month, time, no year. */
export const formatDayMonthTime = dateFormatter({ day: '2-digit', month: 'short', ...time });
