import { envelope } from '@/core/api';
import { CheckInListEntry, records } from '@korvali/contract';

/** How far back the dashboard counts each staff account's check-ins: the last hour. */
export const STAFF_PACE_WINDOW_MS = 3_600_000;

/** One staff account's check-ins within the window. */
export interface StaffPace {
  key: string;
  name: string;
  count: number;
}

const UNKNOWN_STAFF = 'Agent inconnu';

/** The check-in rows: `data.checkins`, else `checkins`, else `data`, else the body itself. */
export const checkInRowsAnswer = envelope(
  records(CheckInListEntry),
  ['data.checkins', 'checkins', 'data', ''],
  [],
);

/**
 * Counts the check-ins of the last `windowMs` per staff account, busiest first (ties by name).
 * Rows without a readable time are left out; rows without a staff account share one line.
 */
export function paceByStaff(
  body: unknown,
  now: number,
  windowMs = STAFF_PACE_WINDOW_MS,
): StaffPace[] {
  const since = now - windowMs;
  const byKey = new Map<string, StaffPace>();
  for (const row of checkInRowsAnswer(body)) {
    const at = row.checked_in_at !== undefined ? Date.parse(row.checked_in_at) : NaN;
    // No upper bound: the service's clock may run a little ahead of the device's.
    if (!(at >= since)) continue;
    const id = row.staff_user_id;
    const known = typeof id === 'number' || (typeof id === 'string' && id !== '');
    const key = known ? `staff:${id}` : 'unknown';
    const rawName = row.staff_name?.trim() ?? '';
    const entry = byKey.get(key) ?? {
      key,
      name: !known ? UNKNOWN_STAFF : rawName || `Compte n°${String(id)}`,
      count: 0,
    };
    entry.count += 1;
    byKey.set(key, entry);
  }
  return [...byKey.values()].sort(
    (a, b) => b.count - a.count || a.name.localeCompare(b.name, 'fr'),
  );
}

export const paceLabel = (count: number) => `${count} check-in${count > 1 ? 's' : ''}`;
