import { randomUUID } from 'node:crypto';
import { sql, type Selectable } from 'kysely';
import type { EventStatus } from '@korvali/contract';
import type { Store } from '../store/store.js';
import { dialectOf, transaction } from '../store/store.js';
import { addParticipant, verifiedAccount } from '../store/shared.js';
import type { ParticipantsTable } from '../store/tables.js';
import type { Participant, ParticipantValues } from './rules.js';

// Every query about participants.

type Row = Selectable<ParticipantsTable> & { role_name: string | null };

const fromRow = (row: Row): Participant => ({
  id: row.id,
  event_id: row.event_id,
  user_id: row.user_id,
  role_id: row.role_id,
  uuid: row.uuid,
  first_name: row.first_name,
  last_name: row.last_name,
  email: row.email,
  phone: row.phone,
  company: row.company,
  title: row.title,
  country: row.country,
  category: row.category,
  ticket_type: row.ticket_type,
  status: row.status,
  previous_status: row.previous_status,
  ban_reason: row.ban_reason,
  qr_code: row.qr_code,
  photo_file: row.photo_file,
  created_at: row.created_at,
  role_name: row.role_name,
});

/** Participants with their role's name. */
export function withRoles(store: Store) {
  return store
    .selectFrom('participants as p')
    .leftJoin('roles as r', 'r.id', 'p.role_id')
    .selectAll('p')
    .select('r.name as role_name');
}

export async function findParticipant(store: Store, id: number): Promise<Participant | undefined> {
  const row = await withRoles(store).where('p.id', '=', id).executeTakeFirst();
  return row && fromRow(row);
}

/** Escapes LIKE's wildcards so that a search matches them as typed. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** One page of an event's participants by name, of a status and matching a search if given. */
export async function participantsOfEvent(
  store: Store,
  eventId: number,
  filter: { status?: string; search?: string; page: number; limit: number },
): Promise<Participant[]> {
  let q = withRoles(store).where('p.event_id', '=', eventId);
  if (filter.status !== undefined) q = q.where('p.status', '=', filter.status);
  if (filter.search !== undefined) {
    const like = containing(filter.search);
    // Case-insensitive as SQLite's LIKE is; PostgreSQL's ILIKE also folds accented capitals.
    const op = sql.raw(dialectOf(store) === 'postgres' ? 'ILIKE' : 'LIKE');
    q = q.where((eb) =>
      eb.or(
        (['p.first_name', 'p.last_name', 'p.email', 'p.company'] as const).map(
          (col) => sql<boolean>`${eb.ref(col)} ${op} ${like} ESCAPE '\\'`,
        ),
      ),
    );
  }
  const rows = await q
    .orderBy('p.last_name')
    .orderBy('p.first_name')
    .orderBy('p.id')
    .limit(filter.limit)
    .offset((filter.page - 1) * filter.limit)
    .execute();
  return rows.map(fromRow);
}

/** The account's tickets, newest first, each with what the list shows of its event. */
export async function participationsOf(store: Store, userId: number) {
  const rows = await withRoles(store)
    .innerJoin('events as e', 'e.id', 'p.event_id')
    .select(['e.name as ev_name', 'e.start_date as ev_start', 'e.status as ev_status'])
    .where('p.user_id', '=', userId)
    .orderBy('p.created_at', 'desc')
    .execute();
  return rows.map((row) => ({
    participant: fromRow(row),
    event: {
      id: row.event_id,
      name: row.ev_name,
      start_date: row.ev_start,
      // Events take their statuses from the vocabulary only (the status route checks them).
      status: row.ev_status as EventStatus,
    },
  }));
}

export async function participationIn(store: Store, eventId: number, userId: number) {
  const row = await withRoles(store)
    .where('p.event_id', '=', eventId)
    .where('p.user_id', '=', userId)
    .executeTakeFirst();
  return row && fromRow(row);
}

export async function participantByCode(store: Store, code: string) {
  const row = await withRoles(store).where('p.qr_code', '=', code).executeTakeFirst();
  return row && fromRow(row);
}

export async function roleExists(store: Store, id: number): Promise<boolean> {
  const row = await store.selectFrom('roles').select('id').where('id', '=', id).executeTakeFirst();
  return row !== undefined;
}

/** Whether another participation of the event has this address. */
export async function addressTaken(store: Store, eventId: number, email: string, except?: number) {
  let q = store
    .selectFrom('participants')
    .select('id')
    .where('event_id', '=', eventId)
    .where('email', '=', email);
  if (except !== undefined) q = q.where('id', '<>', except);
  return (await q.executeTakeFirst()) !== undefined;
}

/** Registers a participant and tells the organiser, in one transaction. Answers its id. */
export async function insertParticipant(
  store: Store,
  ev: { id: number; organizer_id: number },
  values: ParticipantValues,
  code: string,
  now: string,
  notice: { title: string; message: string },
): Promise<number> {
  return transaction(store, (trx) =>
    addParticipant(trx, ev, { ...values, uuid: randomUUID(), qr_code: code }, now, notice),
  );
}

/**
 * Changes a participant. A ticket given a new address leaves the old address's account for the
 * account that proved the new one (if any).
 */
export async function updateParticipant(
  store: Store,
  id: number,
  values: ParticipantValues,
  newAddress: string | null,
  now: string,
): Promise<void> {
  await transaction(store, async (trx) => {
    await trx
      .updateTable('participants')
      .set({ ...values, updated_at: now })
      .where('id', '=', id)
      .execute();
    if (newAddress !== null) {
      await trx
        .updateTable('participants')
        .set({ user_id: verifiedAccount(trx, newAddress) })
        .where('id', '=', id)
        .execute();
    }
  });
}

/** Bans a participant; one inside a zone is checked out of it and no longer counts there. */
export async function ban(store: Store, id: number, reason: string, now: string): Promise<void> {
  await transaction(store, async (trx) => {
    await trx
      .updateTable('participants')
      .set((eb) => ({
        previous_status: eb.ref('status'),
        status: 'banned',
        ban_reason: reason,
        updated_at: now,
      }))
      .where('id', '=', id)
      .execute();
    const open = await trx
      .selectFrom('checkins')
      .select(['id', 'zone_id'])
      .where('participant_id', '=', id)
      .where('checked_out_at', 'is', null)
      .where('zone_id', 'is not', null)
      .execute();
    for (const c of open) {
      await trx
        .updateTable('checkins')
        .set({ checked_out_at: now })
        .where('id', '=', c.id)
        .execute();
      await trx
        .updateTable('zones')
        .set((eb) => ({
          current_count: eb
            .case()
            .when('current_count', '>', 0)
            .then(eb('current_count', '-', 1))
            .else(0)
            .end(),
        }))
        .where('id', '=', c.zone_id!)
        .execute();
    }
  });
}

export async function restore(store: Store, id: number, status: string, now: string) {
  await store
    .updateTable('participants')
    .set({ status, previous_status: null, ban_reason: null, updated_at: now })
    .where('id', '=', id)
    .execute();
}
