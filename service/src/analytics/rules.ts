import type { ParticipantRecord } from '@korvali/contract';

// Periods, series and exports of the figures, decided without the database.

export const DAY_MS = 86_400_000;

/** A request the rules turn down, with its French reason. */
export interface Refusal {
  message: string;
}

/** Midnight UTC of a day given as AAAA-MM-JJ, or of the instant's day. */
export const dayStart = (day: string | Date) =>
  new Date(`${typeof day === 'string' ? day : day.toISOString().slice(0, 10)}T00:00:00.000Z`);

/** The period of the daily series: the week up to today unless told, a year at most. */
export function period(
  to: string | undefined,
  from: string | undefined,
  now: Date,
): { from: Date; to: Date } | Refusal {
  const end = dayStart(to ?? now);
  const start = from ? dayStart(from) : dayStart(new Date(end.getTime() - 6 * DAY_MS));
  if (start > end) return { message: 'La date de début doit précéder la date de fin' };
  if ((end.getTime() - start.getTime()) / DAY_MS > 366)
    return { message: 'Période limitée à 366 jours' };
  return { from: start, to: end };
}

/** Every day of the period, with its count (0 for a day without check-ins). */
export function dailySeries(from: Date, to: Date, counts: ReadonlyMap<string, number>) {
  const out: { date: string; count: number }[] = [];
  for (let t = from.getTime(); t <= to.getTime(); t += DAY_MS) {
    const d = new Date(t).toISOString().slice(0, 10);
    out.push({ date: d, count: counts.get(d) ?? 0 });
  }
  return out;
}

/** The 24 hours of a day, with their counts. */
export const hourlySeries = (counts: ReadonlyMap<number, number>) =>
  Array.from({ length: 24 }, (_, hour) => ({ hour, count: counts.get(hour) ?? 0 }));

/** Neutralises spreadsheet formulas in exported cells. */
export function csvCell(v: unknown): string {
  let s = v === null || v === undefined ? '' : String(v);
  if (/^[=+\-@\t\r]/.test(s)) s = `'${s}`;
  return /[",\n;]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
}

const CSV_COLUMNS = [
  'id',
  'first_name',
  'last_name',
  'email',
  'company',
  'category',
  'status',
  'qr_code',
] as const;

export const participantsCsv = (participants: ParticipantRecord[]) =>
  [
    CSV_COLUMNS.join(';'),
    ...participants.map((p) => CSV_COLUMNS.map((c) => csvCell(p[c])).join(';')),
  ].join('\n');
