import Database from 'better-sqlite3';
import { migrateToLatest } from './store/migrations.js';
import { storeOf, type Store } from './store/store.js';
import { openPostgres } from './store/postgres.js';
import { checkpointInBackground } from './store/checkpoints.js';

export type DB = Database.Database;

/** Opens the database file (or `:memory:`) and brings its schema up to date. */
export async function openDatabase(file: string): Promise<DB> {
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('synchronous = NORMAL');
    db.pragma('busy_timeout = 5000');
    await migrateToLatest(storeOf(db), db);
    if (!db.memory) {
      const stopCheckpoints = checkpointInBackground(db);
      const close = db.close.bind(db);
      db.close = () => {
        void stopCheckpoints();
        return close();
      };
    }
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

/**
 * The database the settings name, migrated: PostgreSQL at its address, else SQLite in the file.
 * `store.destroy()` closes it.
 */
export async function openStore(where: {
  databaseUrl?: string | null;
  databaseFile: string;
}): Promise<Store> {
  if (!where.databaseUrl) return storeOf(await openDatabase(where.databaseFile));
  const store = openPostgres(where.databaseUrl);
  try {
    await migrateToLatest(store);
  } catch (err) {
    await store.destroy();
    throw err;
  }
  return store;
}

export const nowIso = (): string => new Date().toISOString();

export const bool = (v: unknown): boolean => v === 1 || v === true;
