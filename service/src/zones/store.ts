import type { Selectable } from 'kysely';
import type { Store } from '../store/store.js';
import { transaction } from '../store/store.js';
import type { ZonesTable } from '../store/tables.js';
import type { Refusal } from '../rules.js';
import type { Zone, ZoneValues } from './rules.js';

// Every query about zones. Flags are 0/1 in SQLite: they become booleans here and nowhere else.

/** A zone as its row keeps it; also the door's reading of one. */
export const zoneFromRow = (row: Selectable<ZonesTable>): Zone => ({
  id: row.id,
  event_id: row.event_id,
  name: row.name,
  description: row.description,
  color: row.color,
  max_capacity: row.max_capacity,
  access_level: row.access_level,
  is_active: row.is_active === 1,
  current_count: row.current_count,
  created_at: row.created_at,
});

const toRow = (v: ZoneValues) => ({ ...v, is_active: v.is_active ? 1 : 0 });

/** A zone with the number of check-ins ever made in it. */
export interface CountedZone {
  zone: Zone;
  totalCheckins: number;
}

function countedZones(store: Store) {
  return store
    .selectFrom('zones as z')
    .leftJoin('checkin_totals as c', (join) =>
      join
        .onRef('c.event_id', '=', 'z.event_id')
        .onRef('c.zone_id', '=', 'z.id')
        .on('c.activity_id', '=', 0),
    )
    .selectAll('z')
    .select('c.total');
}

const counted = (row: Selectable<ZonesTable> & { total: number | null }): CountedZone => ({
  zone: zoneFromRow(row),
  totalCheckins: row.total ?? 0,
});

export async function findZone(store: Store, id: number): Promise<Zone | undefined> {
  const row = await store.selectFrom('zones').selectAll().where('id', '=', id).executeTakeFirst();
  return row && zoneFromRow(row);
}

export async function findCountedZone(store: Store, id: number): Promise<CountedZone | undefined> {
  const row = await countedZones(store).where('z.id', '=', id).executeTakeFirst();
  return row && counted(row);
}

export async function zonesOfEvent(store: Store, eventId: number): Promise<CountedZone[]> {
  const rows = await countedZones(store)
    .where('z.event_id', '=', eventId)
    .orderBy('z.id')
    .execute();
  return rows.map(counted);
}

export async function countZones(store: Store, eventId: number): Promise<number> {
  const row = await store
    .selectFrom('zones')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('event_id', '=', eventId)
    .executeTakeFirstOrThrow();
  // A count is a bigint on some dialects.
  return Number(row.n);
}

/**
 * Adds a zone to the event once `check` (told how many zones it has) lets it, in one
 * transaction so that two additions cannot both pass the same count. Answers the zone's id.
 */
export async function insertZone(
  store: Store,
  eventId: number,
  values: ZoneValues,
  now: string,
  check: (zonesBefore: number) => void,
): Promise<number> {
  return transaction(store, async (trx) => {
    check(await countZones(trx, eventId));
    const row = await trx
      .insertInto('zones')
      .values({ event_id: eventId, ...toRow(values), created_at: now, updated_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

export async function updateZone(store: Store, id: number, values: ZoneValues, now: string) {
  await store
    .updateTable('zones')
    .set({ ...toRow(values), updated_at: now })
    .where('id', '=', id)
    .execute();
}

export async function deleteZone(store: Store, id: number): Promise<void> {
  await store.deleteFrom('zones').where('id', '=', id).execute();
}

/**
 * Gives the participants access to the zone, unless `refuse` (told each participant's event)
 * turns them down; either every access is recorded or none. Answers how many were new.
 */
export async function grantAccess(
  store: Store,
  zoneId: number,
  participantIds: number[],
  refuse: (eventOf: ReadonlyMap<number, number>) => Refusal | null,
): Promise<{ granted: number } | { refusal: Refusal }> {
  return transaction(store, async (trx) => {
    const rows = await trx
      .selectFrom('participants')
      .select(['id', 'event_id'])
      .where('id', 'in', participantIds)
      .execute();
    const refusal = refuse(new Map(rows.map((r) => [r.id, r.event_id])));
    if (refusal) return { refusal };
    const result = await trx
      .insertInto('zone_access')
      .values(participantIds.map((participant_id) => ({ zone_id: zoneId, participant_id })))
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    return { granted: Number(result.numInsertedOrUpdatedRows ?? 0) };
  });
}

/** Participants inside the zone now (checked in there, not out), by name. */
export async function participantsInside(store: Store, zoneId: number) {
  return store
    .selectFrom('participants as p')
    .leftJoin('roles as r', 'r.id', 'p.role_id')
    .selectAll('p')
    .select('r.name as role_name')
    .where('p.id', 'in', (eb) =>
      eb
        .selectFrom('checkins')
        .select('participant_id')
        .where('zone_id', '=', zoneId)
        .where('checked_out_at', 'is', null),
    )
    .orderBy('p.last_name')
    .orderBy('p.first_name')
    .execute();
}
