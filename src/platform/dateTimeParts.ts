import type { DateTimePickerMode } from './dateTimePickerTypes';

// All values here are local wall-clock times, as the pickers show them.

/** `base` moved to the calendar day of `day`, its time of day kept. */
export function withDayOf(base: Date, day: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    base.getHours(),
    base.getMinutes(),
    base.getSeconds(),
    base.getMilliseconds(),
  );
}

/** The calendar day of `day` at the hour and minute of `time`. */
export function withTimeOf(day: Date, time: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time.getHours(),
    time.getMinutes(),
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** The value an `<input type="date">` or `"datetime-local"` shows for `date`. */
export function toInputValue(date: Date, mode: DateTimePickerMode): string {
  if (Number.isNaN(date.getTime())) return '';
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return mode === 'date' ? day : `${day}T${two(date.getHours())}:${two(date.getMinutes())}`;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

/**
 * Reads an input's value back; null when it is empty or not a real day
 * (the browser leaves the value empty while the typed date is incomplete).
 * In date mode the time of day of `base` is kept.
 */
export function fromInputValue(text: string, mode: DateTimePickerMode, base: Date): Date | null {
  const match = (mode === 'date' ? DAY : DAY_TIME).exec(text.trim());
  if (!match) return null;
  const [year, month, day, hours = 0, minutes = 0] = match.slice(1, 6).map(Number);
  const date = new Date(year, month - 1, day, hours, minutes);
  date.setFullYear(year); // years below 100 would otherwise be read as 19xx
  if (date.getMonth() !== month - 1 || date.getDate() !== day || hours > 23 || minutes > 59) {
    return null;
  }
  return mode === 'date' ? withDayOf(base, date) : date;
}
