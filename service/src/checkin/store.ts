import { sql, type ExpressionBuilder, type Insertable } from 'kysely';
import type { CheckInListEntry, CheckInStaff } from '@korvali/contract';
import type { Visibility } from '../events/rules.js';
import { checkinEntries, fullName, notify, visibleEventIds } from '../store/shared.js';
import type { Store } from '../store/store.js';
import { isUniqueViolation, prepared, transaction } from '../store/store.js';
import type { CheckinsTable, Database } from '../store/tables.js';
import { forgetExpiredAnswer, keepAnswer } from '../store/idempotency.js';
import { dialectOf } from '../store/store.js';
import { claimCheckInConfirmation } from '../confirmations/store.js';
import { insertMail } from '../outbox/store.js';
import type { ConfirmationMail } from '../confirmations/checkin.js';
import type { ActivityAtDoor, Admission, Scanned, ZoneAtDoor } from './rules.js';
import { nextCheckinId, writeEntry } from './postgresEntry.js';
import { zoneFromRow } from '../zones/store.js';
import { activityFromRow } from '../activities/store.js';

type Idem = { userId: number; key: string; fingerprint: string };

// Every query about check-ins: the door's reads and writes, exits and the lists. Flags are 0/1
// in SQLite: they become booleans here and nowhere else.

/** The target of an entry: 0 stands for "no zone" and "no activity", as in the counts. */
export interface Target {
  zoneId: number | null;
  activityId: number | null;
}

type Eb = ExpressionBuilder<Database, 'checkins'>;
const atTarget = (eb: Eb, zoneId: number, activityId: number) =>
  eb.and([
    eb(eb.fn.coalesce('checkins.zone_id', sql.lit(0)), '=', zoneId),
    eb(eb.fn.coalesce('checkins.activity_id', sql.lit(0)), '=', activityId),
  ]);

// The door's queries are compiled once (see `prepared`): they run on every scan.

const scannedRow = prepared<{ code: string; zone: number; activity: number; caller: number }>({
  pointRead: true,
})((store, arg) =>
  store
    .selectFrom('participants as p')
    .innerJoin('events as e', 'e.id', 'p.event_id')
    .select([
      'p.id',
      'p.first_name',
      'p.last_name',
      'p.email',
      'p.phone',
      'p.photo_file',
      'p.ticket_type',
      'p.category',
      'p.status',
      'e.id as event_id',
      'e.name as event_name',
      'e.status as event_status',
      'e.organizer_id',
      'e.start_date',
    ])
    .select((eb) => [
      eb
        .exists(
          eb
            .selectFrom('event_staff as s')
            .select('s.user_id')
            .whereRef('s.event_id', '=', 'e.id')
            .where('s.user_id', '=', arg('caller')),
        )
        .as('assigned'),
      eb
        .exists(
          eb
            .selectFrom('checkins')
            .select('checkins.id')
            .whereRef('checkins.participant_id', '=', 'p.id')
            .where((c) => atTarget(c, arg('zone'), arg('activity')))
            .where('checkins.checked_out_at', 'is', null),
        )
        .as('inside'),
    ])
    .where('p.qr_code', '=', arg('code')),
);

/**
 * The participant a code belongs to, with their event, whether the caller is staff assigned to
 * it and whether an entry at the target is still open: one read for the door.
 */
export async function scanned(
  store: Store,
  code: string,
  target: Target,
  callerId: number,
): Promise<(Scanned & { assigned: boolean }) | undefined> {
  const [row] = await scannedRow(store, {
    code,
    zone: target.zoneId ?? 0,
    activity: target.activityId ?? 0,
    caller: callerId,
  });
  if (!row) return undefined;
  return {
    id: row.id,
    first_name: row.first_name,
    last_name: row.last_name,
    email: row.email,
    phone: row.phone,
    photo_file: row.photo_file,
    ticket_type: row.ticket_type,
    category: row.category,
    status: row.status,
    event: {
      id: row.event_id,
      name: row.event_name,
      status: row.event_status,
      organizer_id: row.organizer_id,
      start_date: row.start_date,
    },
    assigned: Boolean(row.assigned),
    inside: Boolean(row.inside),
  };
}

const zoneRow = prepared<{ zone: number; participant: number }>({ pointRead: true })((store, arg) =>
  store
    .selectFrom('zones as z')
    .selectAll('z')
    .select((eb) =>
      eb
        .exists(
          eb
            .selectFrom('zone_access as g')
            .select('g.zone_id')
            .whereRef('g.zone_id', '=', 'z.id')
            .where('g.participant_id', '=', arg('participant')),
        )
        .as('granted'),
    )
    .where('z.id', '=', arg('zone')),
);

/** A zone asked at the door, and whether the participant was given access to it. */
export async function zoneAtDoor(
  store: Store,
  zoneId: number,
  participantId: number,
): Promise<ZoneAtDoor | undefined> {
  const [row] = await zoneRow(store, { zone: zoneId, participant: participantId });
  if (!row) return undefined;
  return { ...zoneFromRow(row), granted: Boolean(row.granted) };
}

const activityRow = prepared<{ activity: number; participant: number }>({ pointRead: true })(
  (store, arg) =>
    store
      .selectFrom('activities as a')
      .leftJoin('checkin_totals as n', (join) =>
        join
          .onRef('n.event_id', '=', 'a.event_id')
          .on('n.zone_id', '=', 0)
          .onRef('n.activity_id', '=', 'a.id'),
      )
      .selectAll('a')
      .select('n.present')
      .select((eb) =>
        eb
          .exists(
            eb
              .selectFrom('activity_registrations as r')
              .select('r.id')
              .whereRef('r.activity_id', '=', 'a.id')
              .where('r.participant_id', '=', arg('participant')),
          )
          .as('registered'),
      )
      .where('a.id', '=', arg('activity')),
);

/** An activity asked at the door, the participant's registration to it and who is there now. */
export async function activityAtDoor(
  store: Store,
  activityId: number,
  participantId: number,
): Promise<ActivityAtDoor | undefined> {
  const [row] = await activityRow(store, { activity: activityId, participant: participantId });
  if (!row) return undefined;
  return {
    ...activityFromRow(row),
    registered: Boolean(row.registered),
    present: row.present ?? 0,
  };
}

/** What an entry records besides its admission. */
export interface Entry extends Target {
  staffUserId: number;
  /** When the service records it: later than the check-in's time on an offline door's replay. */
  syncedAt: string;
  method: string;
  deviceInfo: string | null;
  durationMs: number;
}

type NewEntry = Required<Omit<Insertable<CheckinsTable>, 'id' | 'checked_out_at'>>;
const insertEntry = prepared<NewEntry>()((store, arg) =>
  store
    .insertInto('checkins')
    .values({
      participant_id: arg('participant_id'),
      event_id: arg('event_id'),
      zone_id: arg('zone_id'),
      activity_id: arg('activity_id'),
      staff_user_id: arg('staff_user_id'),
      method: arg('method'),
      device_info: arg('device_info'),
      checked_in_at: arg('checked_in_at'),
      duration_ms: arg('duration_ms'),
      synced_at: arg('synced_at'),
    })
    .returning('id'),
);
const markCheckedIn = prepared<{ id: number; now: string }>()((store, arg) =>
  store
    .updateTable('participants')
    .set({ status: 'checked_in', updated_at: arg('now') })
    .where('id', '=', arg('id'))
    .where('status', '<>', 'checked_in'),
);
const bumpZone = prepared<{ id: number }>()((store, arg) =>
  store
    .updateTable('zones')
    .set((eb) => ({ current_count: eb('current_count', '+', 1) }))
    .where('id', '=', arg('id')),
);
const registerOnEntry = prepared<{ activity: number; participant: number; now: string }>()(
  (store, arg) =>
    store.insertInto('activity_registrations').values({
      activity_id: arg('activity'),
      participant_id: arg('participant'),
      status: 'registered',
      created_at: arg('now'),
    }),
);
const arrivals = prepared<{ event: number }>()((store, arg) =>
  store
    .selectFrom('checkin_totals')
    .select('total')
    .where('event_id', '=', arg('event'))
    .where('zone_id', '=', 0)
    .where('activity_id', '=', 0),
);
interface Recorded<A> {
  p: Scanned;
  admission: Admission;
  entry: Entry;
  /** The notice to make, told how many have arrived at the event with this entry. */
  notice: (arrivals: number) => string | null;
  /** The answer, given the check-in's id. */
  answer: (checkinId: number) => A;
  idem: Idem | null;
  mail: ConfirmationMail | null;
}

/**
 * Records an admitted entry: the check-in, the participant's status, the zone's count, the
 * registration an activity's entry makes, the confirmation mail, the arrivals' notice; and, when
 * the request carries an idempotency key, the answer kept under it. The answer.
 */
export function recordCheckIn<A>(store: Store, r: Recorded<A>): Promise<A> {
  return dialectOf(store) === 'postgres'
    ? recordInOneStatement(store, r)
    : recordInOneWrite(store, r);
}

const arrivalsNotice = (p: Scanned, message: string, at: string) => ({
  userId: p.event.organizer_id,
  type: 'check_in',
  title: 'Check-ins',
  message,
  eventId: p.event.id,
  now: at,
});

/** SQLite: one transaction, all of it or nothing. */
async function recordInOneWrite<A>(store: Store, r: Recorded<A>): Promise<A> {
  const { p, admission, entry, idem, mail } = r;
  return transaction(store, async (trx) => {
    const [{ id }] = await insertEntry(trx, {
      participant_id: p.id,
      event_id: p.event.id,
      zone_id: entry.zoneId,
      activity_id: entry.activityId,
      staff_user_id: entry.staffUserId,
      method: entry.method,
      device_info: entry.deviceInfo,
      checked_in_at: admission.at,
      duration_ms: entry.durationMs,
      synced_at: entry.syncedAt,
    });
    await markCheckedIn(trx, { id: p.id, now: entry.syncedAt });
    if (entry.zoneId !== null) await bumpZone(trx, { id: entry.zoneId });
    if (entry.activityId !== null && admission.registerOnEntry) {
      await registerOnEntry(trx, {
        activity: entry.activityId,
        participant: p.id,
        now: admission.at,
      });
    }
    if (entry.zoneId === null && entry.activityId === null) {
      const [counts] = await arrivals(trx, { event: p.event.id });
      const text = r.notice(counts?.total ?? 0);
      if (text) await notify(trx, arrivalsNotice(p, text, admission.at));
    }
    if (
      mail &&
      (await claimCheckInConfirmation(trx, {
        participantId: p.id,
        eventId: p.event.id,
        day: mail.day,
        channel: 'email',
      }))
    ) {
      const { to, subject, text: body, html } = mail;
      await insertMail(trx, { to, subject, body, html, attachments: null, now: entry.syncedAt });
    }
    const result = r.answer(id);
    // Kept with the entry, so that a retry after a lost answer meets this one, not a 409.
    if (idem) {
      const kept = await keepAnswer(trx, {
        user_id: idem.userId,
        key: idem.key,
        fingerprint: idem.fingerprint,
        status: 200,
        body: JSON.stringify(result),
        created_at: new Date().toISOString(),
      });
      if (!kept) throw new KeyTaken();
    }
    return result;
  }).catch((err: unknown) => {
    // Another door's entry for the same participant and target landed first.
    throw isUniqueViolation(err) ? new AlreadyInside() : err;
  });
}

const violatedTable = (err: unknown) => (err as { table?: unknown }).table;

/**
 * PostgreSQL: the entry and everything it writes in one statement (see `writeEntry`). A request
 * with the same key elsewhere waits at its key's write until this one ends, then fails on it and
 * writes nothing. The arrivals' notice follows the entry; a stop between the two loses a notice,
 * never an entry.
 */
async function recordInOneStatement<A>(store: Store, r: Recorded<A>): Promise<A> {
  const { p, admission, entry, idem } = r;
  const id = await nextCheckinId(store);
  const result = r.answer(id);
  const row = {
    id,
    participantId: p.id,
    eventId: p.event.id,
    zoneId: entry.zoneId,
    activityId: entry.activityId,
    staffUserId: entry.staffUserId,
    method: entry.method,
    deviceInfo: entry.deviceInfo,
    checkedInAt: admission.at,
    durationMs: entry.durationMs,
    syncedAt: entry.syncedAt,
    registerOnEntry: admission.registerOnEntry,
    mail: r.mail,
    kept: idem ? { ...idem, body: JSON.stringify(result), at: new Date().toISOString() } : null,
  };
  let before: number | null;
  for (let attempt = 0; ; attempt++) {
    try {
      before = await writeEntry(store, row);
      break;
    } catch (err) {
      if (!isUniqueViolation(err)) throw err;
      if (violatedTable(err) !== 'idempotency_keys') throw new AlreadyInside();
      // An expired answer under the key gives way once; a live one is the first request's.
      if (attempt > 0 || !idem || !(await forgetExpiredAnswer(store, idem.userId, idem.key)))
        throw new KeyTaken();
    }
  }
  const text = before === null ? null : r.notice(before + 1);
  if (text) await notify(store, arrivalsNotice(p, text, admission.at));
  return result;
}

/** The participant's entry at the target was recorded meanwhile by another request. */
export class AlreadyInside extends Error {}

/** The request's Idempotency-Key has an answer already: another request with it got there first. */
export class KeyTaken extends Error {}

/** The participant's open entry at the target, if any. */
export async function openEntry(store: Store, participantId: number, target: Target) {
  const row = await store
    .selectFrom('checkins')
    .select('id')
    .where('participant_id', '=', participantId)
    .where((eb) => atTarget(eb, target.zoneId ?? 0, target.activityId ?? 0))
    .where('checked_out_at', 'is', null)
    .executeTakeFirst();
  return row?.id;
}

/** Closes an entry: a zone's place is freed, and leaving the event marks the participant out. */
export async function closeEntry(
  store: Store,
  checkinId: number,
  participantId: number,
  target: Target,
  now: string,
): Promise<void> {
  await transaction(store, async (trx) => {
    await trx
      .updateTable('checkins')
      .set({ checked_out_at: now })
      .where('id', '=', checkinId)
      .execute();
    if (target.zoneId !== null) {
      await trx
        .updateTable('zones')
        .set({
          current_count: sql<number>`case when current_count > 0 then current_count - 1 else 0 end`,
        })
        .where('id', '=', target.zoneId)
        .execute();
    }
    if (target.zoneId === null && target.activityId === null) {
      await trx
        .updateTable('participants')
        .set({ status: 'checked_out', updated_at: now })
        .where('id', '=', participantId)
        .execute();
    }
  });
}

export async function entry(store: Store, id: number): Promise<CheckInListEntry> {
  return checkinEntries(store).where('c.id', '=', id).executeTakeFirstOrThrow();
}

export async function historyOf(store: Store, participantId: number): Promise<CheckInListEntry[]> {
  return checkinEntries(store)
    .where('c.participant_id', '=', participantId)
    .orderBy('c.checked_in_at', 'desc')
    .execute();
}

export async function recentAt(store: Store, eventId: number): Promise<CheckInListEntry[]> {
  return checkinEntries(store)
    .where('c.event_id', '=', eventId)
    .orderBy('c.checked_in_at', 'desc')
    .orderBy('c.id', 'desc')
    .limit(20)
    .execute();
}

/** The event's participants by status, its entries of the last hour and its zones' counts. */
export async function doorFigures(store: Store, eventId: number, hourAgo: string) {
  const byStatus = await store
    .selectFrom('participants')
    .select(['status', (eb) => eb.fn.countAll<number>().as('n')])
    .where('event_id', '=', eventId)
    .groupBy('status')
    .execute();
  const lastHour = await store
    .selectFrom('checkins')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('event_id', '=', eventId)
    .where('checked_in_at', '>=', hourAgo)
    .executeTakeFirstOrThrow();
  const zones = await store
    .selectFrom('zones')
    .select(['id', 'name', 'current_count', 'max_capacity'])
    .where('event_id', '=', eventId)
    .orderBy('id')
    .execute();
  return {
    byStatus: byStatus.map((r) => ({ status: r.status, n: Number(r.n) })),
    lastHour: Number(lastHour.n),
    zones,
  };
}

export async function countByStaff(store: Store, userId: number, since: string): Promise<number> {
  const row = await store
    .selectFrom('checkins')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('staff_user_id', '=', userId)
    .where('checked_in_at', '>=', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Check-ins made since `since` at the events a caller sees. */
export async function countVisibleSince(store: Store, seen: Visibility, since: string) {
  const row = await store
    .selectFrom('checkins as c')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('c.checked_in_at', '>=', since)
    .where('c.event_id', 'in', visibleEventIds(store, seen))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Which check-ins a caller's list holds: the events they see, and only their own entries for a guest. */
export interface ListFilter {
  seen: Visibility;
  ownOf: number | null;
  eventId: number | null;
  since: string | null;
}

const guestsOf = (store: Store, userId: number) =>
  store.selectFrom('participants').select('id').where('user_id', '=', userId);

export async function listEntries(
  store: Store,
  f: ListFilter,
  withStaff: boolean,
  page: { page: number; limit: number },
): Promise<{
  total: number;
  rows: (CheckInListEntry & Partial<CheckInStaff> & { device_info?: string | null })[];
}> {
  // The same filter twice: once to count, without the joins, once for the page.
  let count = store
    .selectFrom('checkins as c')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('c.event_id', 'in', visibleEventIds(store, f.seen));
  let list = checkinEntries(store).where('c.event_id', 'in', visibleEventIds(store, f.seen));
  if (f.ownOf !== null) {
    count = count.where('c.participant_id', 'in', guestsOf(store, f.ownOf));
    list = list.where('c.participant_id', 'in', guestsOf(store, f.ownOf));
  }
  if (f.eventId !== null) {
    count = count.where('c.event_id', '=', f.eventId);
    list = list.where('c.event_id', '=', f.eventId);
  }
  if (f.since !== null) {
    count = count.where('c.checked_in_at', '>=', f.since);
    list = list.where('c.checked_in_at', '>=', f.since);
  }
  const total = Number((await count.executeTakeFirstOrThrow()).n);
  const paged = withStaff
    ? list
        .leftJoin('users as s', 's.id', 'c.staff_user_id')
        .select([
          'c.staff_user_id',
          sql<string | null>`trim(${fullName('s.first_name', 's.last_name')})`.as('staff_name'),
          'c.device_info',
        ])
    : list;
  const rows = await paged
    .orderBy('c.checked_in_at', 'desc')
    .orderBy('c.id', 'desc')
    .limit(page.limit)
    .offset((page.page - 1) * page.limit)
    .execute();
  return { total, rows };
}

/** Participants of the events a caller sees, but the cancelled. */
export async function attendeesTotal(store: Store, seen: Visibility): Promise<number> {
  const row = await store
    .selectFrom('participants as p')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('p.status', '<>', 'cancelled')
    .where('p.event_id', 'in', visibleEventIds(store, seen))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function recentActivity(store: Store, userId: number) {
  return store
    .selectFrom('notifications')
    .select(['type', 'title', 'created_at', 'event_id'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(20)
    .execute();
}
