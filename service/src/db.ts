import Database from 'better-sqlite3';
import { migrateToLatest } from './store/migrations.js';
import { storeOf } from './store/store.js';

export type DB = Database.Database;

/** Opens the database file (or `:memory:`) and brings its schema up to date. */
export async function openDatabase(file: string): Promise<DB> {
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('synchronous = NORMAL');
    db.pragma('busy_timeout = 5000');
    await migrateToLatest(db, storeOf(db));
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

/** Check-ins ever made at a target (event alone, one zone or one activity), and those still open. */
export function checkinCounts(
  db: DB,
  eventId: number,
  target: { zoneId?: number | null; activityId?: number | null } = {},
): { total: number; present: number } {
  const row = db
    .prepare(
      'SELECT total, present FROM checkin_counts WHERE event_id = ? AND zone_id = ? AND activity_id = ?',
    )
    .get(eventId, target.zoneId ?? 0, target.activityId ?? 0) as
    { total: number; present: number } | undefined;
  return row ?? { total: 0, present: 0 };
}

export const nowIso = (): string => new Date().toISOString();

export const bool = (v: unknown): boolean => v === 1 || v === true;
