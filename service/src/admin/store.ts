/*
 * Reads and writes roles and settings through Kysely, on SQLite or PostgreSQL. Roles pass through
 * one shared query and two converters, which keep the 0/1 flags and the database's counts out of
 * the rest of the program. Settings are JSON texts under a key, and writing one also announces the
 * change, within this process and, on PostgreSQL, to the other instances.
 */
import { sql } from 'kysely';
import { dialectOf, type Store } from '../store/store.js';
import { settingsChanged } from '../settings/store.js';
import { SETTINGS_CHANNEL } from '../settings/listener.js';
import type { Role } from './rules.js';

// Every query of the administration: roles and the service's settings.

function roles(store: Store) {
  // Counts come from subqueries, so a role without participants is still listed, with 0. Three
  // participants spread over two events give a `users_count` of 3 and an `events_count` of 2.
  return store
    .selectFrom('roles as r')
    .selectAll('r')
    .select((eb) => [
      eb
        .selectFrom('participants as p')
        .select((c) => c.fn.countAll().as('n'))
        .whereRef('p.role_id', '=', 'r.id')
        .as('users_count'),
      eb
        .selectFrom('participants as p')
        .select((c) => c.fn.count('p.event_id').distinct().as('n'))
        .whereRef('p.role_id', '=', 'r.id')
        .as('events_count'),
    ]);
}

/**
 * Derived from the query itself, so a column added there reaches `fromRow` without a second
 * declaration.
 */
type RoleRow = Awaited<ReturnType<ReturnType<typeof roles>['executeTakeFirstOrThrow']>>;

/**
 * Counts go through `Number` because PostgreSQL's driver returns them as text.
 */
const fromRow = (row: RoleRow): Role => ({
  id: row.id,
  name: row.name,
  description: row.description,
  is_global: row.is_global === 1,
  permissions: row.permissions,
  users_count: Number(row.users_count),
  events_count: Number(row.events_count),
});

/** Global roles first, then by name. */
export async function allRoles(store: Store): Promise<Role[]> {
  // The flag is stored as 1 or 0, so descending order puts the global roles on top.
  const rows = await roles(store).orderBy('r.is_global', 'desc').orderBy('r.name').execute();
  return rows.map(fromRow);
}

export async function findRole(store: Store, id: number): Promise<Role | undefined> {
  const row = await roles(store).where('r.id', '=', id).executeTakeFirst();
  return row && fromRow(row);
}

/** Whether another role has this name. */
export async function nameTaken(store: Store, name: string, except?: number): Promise<boolean> {
  let q = store.selectFrom('roles').select('id').where('name', '=', name);
  // Lets a role keep its own name during an update.
  if (except !== undefined) q = q.where('id', '<>', except);
  return (await q.executeTakeFirst()) !== undefined;
}

export interface RoleValues {
  name: string;
  description: string | null;
  is_global: boolean;
  /** JSON text. */
  permissions: string;
}

/**
 * The reverse of `fromRow` for the flag; the other values are stored as given.
 */
const toRow = (v: RoleValues) => ({ ...v, is_global: v.is_global ? 1 : 0 });

export async function insertRole(store: Store, values: RoleValues, now: string): Promise<number> {
  const row = await store
    .insertInto('roles')
    .values({ ...toRow(values), created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function updateRole(store: Store, id: number, values: RoleValues): Promise<void> {
  // Replaces all four values, so the caller must supply the ones it wants kept. An unknown id
  // changes nothing and raises no error.
  await store.updateTable('roles').set(toRow(values)).where('id', '=', id).execute();
}

export async function deleteRole(store: Store, id: number): Promise<void> {
  await store.deleteFrom('roles').where('id', '=', id).execute();
}

/** A setting kept as JSON; `fallback` (a copy of it) while none is kept. */
export async function readSetting<T>(store: Store, key: string, fallback: T): Promise<T> {
  const row = await store
    .selectFrom('settings')
    .select('value')
    .where('key', '=', key)
    .executeTakeFirst();
  // The default is copied because it is a shared constant: a caller changing the result would
  // otherwise change it for everyone.
  return row ? (JSON.parse(row.value) as T) : structuredClone(fallback);
}

export async function writeSetting(store: Store, key: string, value: unknown): Promise<void> {
  const text = JSON.stringify(value);
  // One statement covers the first write and later ones: an existing key has its value replaced.
  await store
    .insertInto('settings')
    .values({ key, value: text })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: text }))
    .execute();
  // Called once the upsert has run, so that a new read finds the new value.
  settingsChanged(store);
  // The other instances keep them too: told once this write is committed.
  if (dialectOf(store) === 'postgres')
    await sql`SELECT pg_notify(${SETTINGS_CHANNEL}, ${key})`.execute(store);
}
