import { sql, type Insertable } from 'kysely';
import type { Visibility } from '../events/rules.js';
import { transaction, type Store } from './store.js';
import type { ParticipantsTable } from './tables.js';

// Writes and reads that every resource makes as part of its own: a notice to an account, a mail
// queued in the outbox (delivered once the transaction commits and the mailer is woken), the
// account an address has proven.

export async function notify(
  store: Store,
  notice: {
    userId: number;
    type: string;
    title: string;
    message: string | null;
    eventId?: number | null;
    now: string;
  },
): Promise<void> {
  // The administrator's switch, read as stored now: off, no notice is made.
  const settings = await store
    .selectFrom('settings')
    .select('value')
    .where('key', '=', 'system_settings')
    .executeTakeFirst();
  if (settings) {
    const on = (
      JSON.parse(settings.value) as { system_settings?: { enable_notifications?: unknown } }
    ).system_settings?.enable_notifications;
    if (on === false) return;
  }
  await store
    .insertInto('notifications')
    .values({
      user_id: notice.userId,
      type: notice.type,
      title: notice.title,
      message: notice.message,
      event_id: notice.eventId ?? null,
      created_at: notice.now,
    })
    .execute();
}

export async function queueMail(
  store: Store,
  mail: { to: string; subject: string; body: string; now: string },
): Promise<void> {
  await store
    .insertInto('outbox')
    .values({ to_email: mail.to, subject: mail.subject, body: mail.body, created_at: mail.now })
    .execute();
}

/** The account a new participation is linked to: only one whose owner has proven the address. */
export const verifiedAccount = (store: Store, email: string) =>
  store
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .where('email_verified_at', 'is not', null);

/** The ids of the events a caller may see (see the events' rules), for `id in (…)`. */
export function visibleEventIds(store: Store, seen: Visibility) {
  const events = store.selectFrom('events as e').select('e.id');
  if ('organizer' in seen) return events.where('e.organizer_id', '=', seen.organizer);
  if ('staff' in seen)
    return events.where('e.id', 'in', (eb) =>
      eb.selectFrom('event_staff').select('event_id').where('user_id', '=', seen.staff),
    );
  if ('participant' in seen)
    return events.where('e.id', 'in', (eb) =>
      eb.selectFrom('participants').select('event_id').where('user_id', '=', seen.participant),
    );
  return events;
}

/** Whether an event holds a participation linked to the account, or registered at the address. */
export async function holdsParticipant(
  store: Store,
  eventId: number,
  who: { userId: number } | { email: string },
): Promise<boolean> {
  const inEvent = store.selectFrom('participants').select('id').where('event_id', '=', eventId);
  const row = await (
    'userId' in who
      ? inEvent.where('user_id', '=', who.userId)
      : inEvent.where('email', '=', who.email)
  ).executeTakeFirst();
  return row !== undefined;
}

/** A person's name from the columns of their first and last names, in SQL every dialect reads. */
export const fullName = (first: string, last: string) =>
  sql<string>`${sql.ref(first)} || ' ' || ${sql.ref(last)}`;

/** Check-ins as the lists show them: who, where, how and when. */
export function checkinEntries(store: Store) {
  return store
    .selectFrom('checkins as c')
    .innerJoin('participants as p', 'p.id', 'c.participant_id')
    .innerJoin('events as e', 'e.id', 'c.event_id')
    .leftJoin('zones as z', 'z.id', 'c.zone_id')
    .leftJoin('activities as a', 'a.id', 'c.activity_id')
    .select([
      'c.id',
      'c.participant_id',
      fullName('p.first_name', 'p.last_name').as('participant_name'),
      'c.event_id',
      'e.name as event_name',
      'c.zone_id',
      'z.name as zone_name',
      'c.activity_id',
      'a.name as activity_name',
      'c.method',
      'c.checked_in_at',
      'c.checked_out_at',
      'c.duration_ms',
    ]);
}

/** Which of an event's participants a count takes in: "held" are those who keep a place. */
export type Counted = 'all' | 'registered' | 'held' | 'checked_in';

/** How many participants the event of the outer query's row `e` counts, as a sub-query. */
export function participantCount(store: Store, counted: Counted) {
  const ofEvent = store
    .selectFrom('participants as p')
    .select((c) => c.fn.countAll().as('n'))
    .where('p.event_id', '=', sql.ref<number>('e.id'));
  if (counted === 'registered')
    return ofEvent.where('p.status', 'in', ['registered', 'checked_in', 'checked_out']);
  if (counted === 'held') return ofEvent.where('p.status', '<>', 'cancelled');
  if (counted === 'checked_in') return ofEvent.where('p.status', '=', 'checked_in');
  return ofEvent;
}

/**
 * Registers a participant, linked to the account that proved the address, and tells the
 * organiser; run it inside the caller's transaction. Answers the participant's id.
 */
export async function addParticipant(
  trx: Store,
  ev: { id: number; organizer_id: number },
  person: Omit<
    Insertable<ParticipantsTable>,
    'event_id' | 'user_id' | 'status' | 'created_at' | 'updated_at'
  >,
  now: string,
  notice: { title: string; message: string },
): Promise<number> {
  const { id } = await trx
    .insertInto('participants')
    .values({
      event_id: ev.id,
      user_id: verifiedAccount(trx, person.email),
      ...person,
      status: 'registered',
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await notify(trx, {
    userId: ev.organizer_id,
    type: 'participant_added',
    ...notice,
    eventId: ev.id,
    now,
  });
  return id;
}

/** One-time links kept by their hash: a new one burns the account's earlier ones. */
type LinkTable = 'password_resets' | 'email_verifications';

/**
 * A new link for the account, its earlier unused ones burnt, and the mail that carries it queued,
 * all in one transaction. `extra` holds a table's own columns.
 */
/** A link to issue: its account, its hash, its lifetime and the mail that carries it. */
export interface NewLink {
  userId: number;
  tokenHash: string;
  at: string;
  until: string;
  mail: { to: string; subject: string; body: string };
}

export async function issueLink(
  store: Store,
  table: LinkTable,
  link: NewLink,
  extra: { first_name?: string | null; last_name?: string | null; phone?: string | null } = {},
): Promise<void> {
  await transaction(store, async (trx) => {
    await spendLinks(trx, table, { userId: link.userId }, link.at);
    await trx
      .insertInto(table)
      .values({
        user_id: link.userId,
        token_hash: link.tokenHash,
        created_at: link.at,
        expires_at: link.until,
        ...extra,
      })
      .execute();
    await queueMail(trx, { ...link.mail, now: link.at });
  });
}

/** Links used from now on: the one followed, or every one of the account still unused. */
export async function spendLinks(
  store: Store,
  table: LinkTable,
  which: { id: number } | { userId: number },
  now: string,
): Promise<void> {
  const spent = store.updateTable(table).set({ used_at: now });
  await (
    'id' in which
      ? spent.where('id', '=', which.id)
      : spent.where('user_id', '=', which.userId).where('used_at', 'is', null)
  ).execute();
}

/**
 * The participations made for an address that no account holds yet go to the account that has
 * just proven it. Answers how many.
 */
export async function claimParticipations(
  store: Store,
  userId: number,
  email: string,
): Promise<number> {
  const linked = await store
    .updateTable('participants')
    .set({ user_id: userId })
    .where('email', '=', email)
    .where('user_id', 'is', null)
    .executeTakeFirst();
  return Number(linked.numUpdatedRows);
}
