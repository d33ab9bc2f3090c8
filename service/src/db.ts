import Database from 'better-sqlite3';
import { migrateToLatest } from './store/migrations.js';
import { storeOf, type Store } from './store/store.js';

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

/** The store over a database file opened as above; `store.destroy()` closes the connection. */
export async function openStore(file: string): Promise<Store> {
  return storeOf(await openDatabase(file));
}

export const nowIso = (): string => new Date().toISOString();

export const bool = (v: unknown): boolean => v === 1 || v === true;
