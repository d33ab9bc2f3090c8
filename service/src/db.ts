import Database from 'better-sqlite3';
import { migrateToLatest } from './store/migrations.js';
import { storeOf, type DialectName, type Store } from './store/store.js';
import { openPostgres } from './store/postgres.js';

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
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

export interface OpenedStore {
  store: Store;
  dialect: DialectName;
  close(): Promise<void>;
}

/** The database the settings name (PostgreSQL at its address, else SQLite in the data folder), migrated. */
export async function openStore(settings: {
  databaseUrl: string | null;
  databaseFile: string;
}): Promise<OpenedStore> {
  if (settings.databaseUrl) {
    const { store, close } = openPostgres(settings.databaseUrl);
    try {
      await migrateToLatest(store);
    } catch (err) {
      await close();
      throw err;
    }
    return { store, dialect: 'postgres', close };
  }
  const db = await openDatabase(settings.databaseFile);
  return { store: storeOf(db), dialect: 'sqlite', close: async () => void db.close() };
}

export const nowIso = (): string => new Date().toISOString();

export const bool = (v: unknown): boolean => v === 1 || v === true;
