import type { Selectable } from 'kysely';
import type { ActivityInvitationResult, ActivityZoneLink } from '@korvali/contract';
import type { Store } from '../store/store.js';
import { transaction } from '../store/store.js';
import { queueMail } from '../store/shared.js';
import type { ActivitiesTable } from '../store/tables.js';
import type { Refusal } from '../rules.js';
import type { Activity, ActivityValues } from './rules.js';

// Every query about activities, their zones and their registrations. Flags are 0/1 in SQLite:
// they become booleans here and nowhere else.

/** An activity as its row keeps it; also the door's reading of one. */
export const activityFromRow = (row: Selectable<ActivitiesTable>): Activity => ({
  id: row.id,
  event_id: row.event_id,
  name: row.name,
  description: row.description,
  type: row.type,
  start_time: row.start_time,
  end_time: row.end_time,
  max_participants: row.max_participants,
  is_public: row.is_public === 1,
  invitation_only: row.invitation_only === 1,
  is_active: row.is_active === 1,
  qr_code: row.qr_code,
});

const toRow = (v: ActivityValues) => ({
  ...v,
  is_public: v.is_public ? 1 : 0,
  invitation_only: v.invitation_only ? 1 : 0,
  is_active: v.is_active ? 1 : 0,
});

export async function findActivity(store: Store, id: number): Promise<Activity | undefined> {
  const row = await store
    .selectFrom('activities')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  return row && activityFromRow(row);
}

export async function findActivityByCode(store: Store, code: string) {
  const row = await store
    .selectFrom('activities')
    .selectAll()
    .where('qr_code', '=', code)
    .executeTakeFirst();
  return row && activityFromRow(row);
}

export async function activitiesOfEvent(store: Store, eventId: number): Promise<Activity[]> {
  const rows = await store
    .selectFrom('activities')
    .selectAll()
    .where('event_id', '=', eventId)
    .orderBy('start_time')
    .orderBy('id')
    .execute();
  return rows.map(activityFromRow);
}

/** The activities a participant is registered or invited to, by start. */
export async function activitiesOfParticipant(store: Store, participantId: number) {
  const rows = await store
    .selectFrom('activities as a')
    .innerJoin('activity_registrations as r', 'r.activity_id', 'a.id')
    .selectAll('a')
    .where('r.participant_id', '=', participantId)
    .orderBy('a.start_time')
    .execute();
  return rows.map(activityFromRow);
}

export async function registeredCount(store: Store, activityId: number): Promise<number> {
  const row = await store
    .selectFrom('activity_registrations')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('activity_id', '=', activityId)
    .where('status', '=', 'registered')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The activity's zones, in the order the organiser chose. */
export async function activityZones(store: Store, activityId: number): Promise<ActivityZoneLink[]> {
  const rows = await store
    .selectFrom('activity_zones as az')
    .innerJoin('zones as z', 'z.id', 'az.zone_id')
    .select(['z.id', 'z.name', 'z.color', 'z.access_level', 'az.is_primary'])
    .where('az.activity_id', '=', activityId)
    .orderBy('az.position')
    .orderBy('z.id')
    .execute();
  return rows.map((r) => ({
    zone_id: r.id,
    id: r.id,
    zone_name: r.name,
    zone_color: r.color,
    access_level: r.access_level,
    is_primary: r.is_primary === 1,
  }));
}

/**
 * Adds an activity to the event once `check` (told how many it has) lets it, in one transaction
 * so that two additions cannot both pass the same count. Answers its id.
 */
export async function insertActivity(
  store: Store,
  eventId: number,
  values: ActivityValues,
  code: string,
  now: string,
  check: (activitiesBefore: number) => void,
): Promise<number> {
  return transaction(store, async (trx) => {
    const count = await trx
      .selectFrom('activities')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('event_id', '=', eventId)
      .executeTakeFirstOrThrow();
    check(Number(count.n));
    const row = await trx
      .insertInto('activities')
      .values({
        event_id: eventId,
        ...toRow(values),
        qr_code: code,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

export async function updateActivity(
  store: Store,
  id: number,
  values: ActivityValues,
  now: string,
) {
  await store
    .updateTable('activities')
    .set({ ...toRow(values), updated_at: now })
    .where('id', '=', id)
    .execute();
}

export async function deleteActivity(store: Store, id: number): Promise<void> {
  await store.deleteFrom('activities').where('id', '=', id).execute();
}

/**
 * Registers the participant to the activity unless `refuse` (told their earlier registration
 * and how many hold a seat) turns it down; an earlier invitation or cancelled registration is
 * taken up again. Reading and writing happen in one transaction, so seats cannot be oversold.
 */
export async function register(
  store: Store,
  activityId: number,
  participantId: number,
  now: string,
  refuse: (existing: { status: string } | undefined, registered: number) => void,
): Promise<{ id: number; status: string; participant_id: number }> {
  return transaction(store, async (trx) => {
    const existing = await trx
      .selectFrom('activity_registrations')
      .select(['id', 'status'])
      .where('activity_id', '=', activityId)
      .where('participant_id', '=', participantId)
      .executeTakeFirst();
    refuse(existing, await registeredCount(trx, activityId));
    if (existing) {
      await trx
        .updateTable('activity_registrations')
        .set({ status: 'registered' })
        .where('id', '=', existing.id)
        .execute();
      return { id: existing.id, status: 'registered', participant_id: participantId };
    }
    const row = await trx
      .insertInto('activity_registrations')
      .values({
        activity_id: activityId,
        participant_id: participantId,
        status: 'registered',
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id: row.id, status: 'registered', participant_id: participantId };
  });
}

/** An invitation (a registration) with what its acceptance checks of its participant. */
export async function findInvitation(store: Store, id: number) {
  return store
    .selectFrom('activity_registrations as r')
    .innerJoin('participants as p', 'p.id', 'r.participant_id')
    .select([
      'r.id',
      'r.status',
      'r.activity_id',
      'p.id as participant_id',
      'p.user_id',
      'p.status as participant_status',
    ])
    .where('r.id', '=', id)
    .executeTakeFirst();
}

/** The activity's registered and invited participants, by name, with their role's name. */
export async function participantsOfActivity(store: Store, activityId: number) {
  return store
    .selectFrom('participants as p')
    .leftJoin('roles as r', 'r.id', 'p.role_id')
    .innerJoin('activity_registrations as ar', 'ar.participant_id', 'p.id')
    .selectAll('p')
    .select(['r.name as role_name', 'ar.status as registration_status'])
    .where('ar.activity_id', '=', activityId)
    .orderBy('p.last_name')
    .orderBy('p.first_name')
    .execute();
}

/**
 * Replaces the activity's zones by `ids` in that order, `primary` marked, unless `refuse` (told
 * each zone's event) turns them down; either all change or none.
 */
export async function setZones(
  store: Store,
  activityId: number,
  ids: number[],
  primary: number | undefined,
  refuse: (eventOf: ReadonlyMap<number, number>) => Refusal | null,
): Promise<Refusal | null> {
  return transaction(store, async (trx) => {
    const zones =
      ids.length === 0
        ? []
        : await trx.selectFrom('zones').select(['id', 'event_id']).where('id', 'in', ids).execute();
    const refusal = refuse(new Map(zones.map((z) => [z.id, z.event_id])));
    if (refusal) return refusal;
    await trx.deleteFrom('activity_zones').where('activity_id', '=', activityId).execute();
    if (ids.length > 0) {
      await trx
        .insertInto('activity_zones')
        .values(
          ids.map((zid, i) => ({
            activity_id: activityId,
            zone_id: zid,
            is_primary: zid === primary ? 1 : 0,
            position: i,
          })),
        )
        .execute();
    }
    return null;
  });
}

/**
 * Invites each participant in turn unless `problem` (told the participant) rules them out; one
 * already invited or registered is a duplicate. Each new guest gets a mail; all in one
 * transaction.
 */
export async function invite(
  store: Store,
  activityId: number,
  participantIds: number[],
  now: string,
  problem: (p: { event_id: number; status: string } | undefined) => {
    error: string;
    reason: string;
  } | null,
  mail: (firstName: string) => { subject: string; body: string },
): Promise<Required<ActivityInvitationResult>> {
  return transaction(store, async (trx) => {
    const result: Required<ActivityInvitationResult> = { sent: [], duplicates: [], failed: [] };
    for (const pid of participantIds) {
      const p = await trx
        .selectFrom('participants')
        .select(['event_id', 'status', 'email', 'first_name'])
        .where('id', '=', pid)
        .executeTakeFirst();
      const failure = problem(p);
      if (failure) {
        result.failed.push({ participant_id: pid, ...failure });
        continue;
      }
      // `problem` refuses an unknown participant.
      if (!p) continue;
      const row = await trx
        .insertInto('activity_registrations')
        .values({
          activity_id: activityId,
          participant_id: pid,
          status: 'invited',
          created_at: now,
        })
        .onConflict((oc) => oc.doNothing())
        .returning('id')
        .executeTakeFirst();
      if (!row) {
        result.duplicates.push({ participant_id: pid, reason: 'Déjà invité ou inscrit' });
        continue;
      }
      await queueMail(trx, { to: p.email, ...mail(p.first_name), now });
      result.sent.push({ participant_id: pid, invitation_id: row.id, email: p.email });
    }
    return result;
  });
}
