import { envelope } from '@/core/api';
import { palette } from '@/ui/theme';
import {
  DailyCheckIns,
  EventsByStatus,
  records,
  TopEvent,
  type EventStatus,
} from '@korvali/contract';
import { weekdayIndex, type ChartData, type DailyCheckIn } from './dashboardData';
import { getStatusDisplay } from './eventStatus';

// Sunday first, as Date#getUTCDay counts.
const WEEKDAY_SHORT = ['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam'];
const EMPTY_WEEK = ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'];

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function prepareDailyCheckInsData(
  entries: readonly DailyCheckIn[],
  utcOffsetMinutes?: number,
): ChartData {
  if (entries.length === 0) {
    return { labels: [...EMPTY_WEEK], datasets: [{ data: [0, 0, 0, 0, 0, 0, 0] }] };
  }
  const week = entries.slice(-7);
  return {
    labels: week.map((e) => {
      const day = weekdayIndex(e.date ?? '', utcOffsetMinutes);
      return day === null ? '?' : WEEKDAY_SHORT[day];
    }),
    datasets: [{ data: week.map((e) => count(e.count)) }],
  };
}

export interface StatusSlice {
  name: string;
  count: number;
  /** Whole percentages that add up to 100; the chart draws and labels the slices by them. */
  percent: number;
  color: string;
  legendFontColor: string;
  legendFontSize: number;
}

// Coloured as the events list shows each status.
const SLICES: readonly { name: string; key: EventStatus & keyof EventsByStatus; color: string }[] =
  (
    [
      ['Actifs', 'active'],
      ['Publiés', 'published'],
      ['Brouillons', 'draft'],
      ['Terminés', 'ended'],
      ['Annulés', 'cancelled'],
    ] as const
  ).map(([name, key]) => ({ name, key, color: getStatusDisplay(key).color }));

const LEGEND_COLOR = palette.slate[200];

/**
 * Whole percentages of the counts that add up to exactly 100: each share rounded down, then the
 * points left over go to the largest remainders (ties to the earlier count).
 */
export function wholePercentages(counts: readonly number[]): number[] {
  const total = counts.reduce((sum, n) => sum + n, 0);
  if (total <= 0) return counts.map(() => 0);
  const exact = counts.map((n) => (n * 100) / total);
  const shares = exact.map(Math.floor);
  let left = 100 - shares.reduce((sum, n) => sum + n, 0);
  const order = exact
    .map((value, index) => ({ index, remainder: value - Math.floor(value) }))
    .sort((a, b) => b.remainder - a.remainder || a.index - b.index);
  for (const { index } of order) {
    if (left <= 0) break;
    shares[index] += 1;
    left -= 1;
  }
  return shares;
}

export function prepareEventsByStatusData(counts: EventsByStatus): StatusSlice[] {
  const kept = SLICES.map((s) => ({ ...s, count: count(counts[s.key]) })).filter(
    (s) => s.count > 0,
  );
  const percents = wholePercentages(kept.map((s) => s.count));
  return kept.map((s, i) => ({
    name: s.name,
    count: s.count,
    percent: percents[i],
    color: s.color,
    legendFontColor: LEGEND_COLOR,
    legendFontSize: 12,
  }));
}

export interface TopEventRow {
  key: string;
  rank: number;
  name: string;
  participants: string;
  checkIns: number;
}

export function topEventRows(events: readonly TopEvent[]): TopEventRow[] {
  return events.map((e, i) => ({
    key: `${String(e.id ?? '')}-${i}`,
    rank: i + 1,
    name: typeof e.name === 'string' && e.name !== '' ? e.name : 'Événement',
    participants: `${count(e.participants_count)} participants`,
    checkIns: count(e.check_ins),
  }));
}

export const analyticsDailyAnswer = envelope(records(DailyCheckIns), ['data'], []);

export const eventsByStatusAnswer = envelope(EventsByStatus, ['data'], {});

export const topEventsAnswer = envelope(records(TopEvent), ['data'], []);

// ---- period -----------------------------------------------------------------------------

export interface Period {
  from: string;
  to: string;
}

const DAY_MS = 86_400_000;
const THIRTY_DAYS_MS = 2_592_000_000;
export const MAX_PERIOD_DAYS = 366;

const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

export function defaultPeriod(now: number = Date.now()): Period {
  return { from: utcDay(now - THIRTY_DAYS_MS), to: utcDay(now) };
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "2026-03-02" → "02/03/2026", read from the text itself so no time zone shifts the day. */
export function formatPeriodDay(isoDay: string): string {
  const m = ISO_DAY.exec(isoDay);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : isoDay;
}

const dayMs = (isoDay: string) => Date.parse(`${isoDay}T00:00:00.000Z`);

/** The refusal for a period, or null when it may be loaded. */
export function periodError(period: Period): string | null {
  const from = dayMs(period.from);
  const to = dayMs(period.to);
  if (Number.isNaN(from) || Number.isNaN(to)) return 'Date invalide';
  if (from > to) return 'La date de début doit précéder la date de fin';
  if ((to - from) / DAY_MS > MAX_PERIOD_DAYS) return 'Période limitée à 366 jours';
  return null;
}

/** The calendar day picked (a local date from the picker) as an ISO day. */
export function isoDayOfPicked(date: Date): string {
  const y = date.getFullYear();
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}
