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

const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];
const SHORT_MONTHS = [
  'janv.',
  'févr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juil.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
];
const WEEKDAYS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];

/** Which parts a text shows, in the device's time zone. */
export interface DateParts {
  weekday?: boolean;
  day?: 'numeric' | '2-digit';
  month?: 'long' | 'short';
  year?: boolean;
  time?: 'minutes' | 'seconds';
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * A French formatter written out rather than asked of Intl: the first Intl object loads the
 * locale's data, a long pause on a phone's start-up, and each formatter built costs again. The
 * texts are fr-FR's: " à " before the time after a month written out, ", " after a short one.
 */
export function dateFormatter(parts: DateParts): Formatter {
  return (value, fallback = '') => {
    const date = toDate(value);
    if (!date) return fallback;
    const words: string[] = [];
    if (parts.weekday) words.push(WEEKDAYS[date.getDay()]);
    if (parts.day) {
      const day = date.getDate();
      words.push(parts.day === '2-digit' ? twoDigits(day) : String(day));
    }
    if (parts.month) words.push((parts.month === 'long' ? MONTHS : SHORT_MONTHS)[date.getMonth()]);
    if (parts.year) words.push(String(date.getFullYear()));
    if (!parts.time) return words.join(' ');
    let time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
    if (parts.time === 'seconds') time += `:${twoDigits(date.getSeconds())}`;
    if (words.length === 0) return time;
    return words.join(' ') + (parts.month === 'short' ? ', ' : ' à ') + time;
  };
}

/** "5 mars 2026" */
export const formatDate = dateFormatter({ day: 'numeric', month: 'long', year: true });
/** "5 mars 2026 à 14:05" */
export const formatDateTime = dateFormatter({
  day: 'numeric',
  month: 'long',
  year: true,
  time: 'minutes',
});
/** "jeudi 5 mars 2026 à 14:05" */
export const formatLongDateTime = dateFormatter({
  weekday: true,
  day: 'numeric',
  month: 'long',
  year: true,
  time: 'minutes',
});
/** "5 févr. 2026, 14:05": the short month. */
export const formatShortDateTime = dateFormatter({
  day: 'numeric',
  month: 'short',
  year: true,
  time: 'minutes',
});
/** "05 févr. 2026, 14:05": two-digit day, short month. */
export const formatCompactDateTime = dateFormatter({
  day: '2-digit',
  month: 'short',
  year: true,
  time: 'minutes',
});
/** "5 mars" */
export const formatDayMonth = dateFormatter({ day: 'numeric', month: 'long' });
/** "5 févr., 14:05": no year, for the schedule of one event. */
export const formatShortDayTime = dateFormatter({
  day: 'numeric',
  month: 'short',
  time: 'minutes',
});
/** "14:05" */
export const formatTime = dateFormatter({ time: 'minutes' });
/** "14:05:09" */
export const formatTimeWithSeconds = dateFormatter({ time: 'seconds' });
/** "05 févr. 2026": two-digit day, short month, year. */
export const formatCompactDate = dateFormatter({ day: '2-digit', month: 'short', year: true });
/** "05 févr., 14:05": two-digit day, short month, time, no year. */
export const formatDayMonthTime = dateFormatter({
  day: '2-digit',
  month: 'short',
  time: 'minutes',
});
