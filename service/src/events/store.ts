/*
 * Reads and writes events and what hangs from them: their staff links, participants, invitations
 * and figures. Rows pass through fromRow on the way out and toRow on the way in, so the rest of
 * the program handles booleans. Creating an event and inviting people run in a transaction, which
 * keeps slots, rows, mails and notices together. The functions here do not check who is calling or
 * whether a status change is allowed; callers settle that first through the service and the rules.
 */
import { randomUUID } from 'node:crypto';
import { sql, type Selectable } from 'kysely';
import type { EventStats } from '@korvali/contract';
import type { Store } from '../store/store.js';
import { transaction } from '../store/store.js';
import {
  fullName,
  holdsParticipant,
  notify,
  participantCount,
  queueMail,
  verifiedAccount,
} from '../store/shared.js';
import type { EventsTable } from '../store/tables.js';
import type { Event, EventValues, Invitee, ListedEvent, Visibility } from './rules.js';

// Every query about events. Flags are 0/1 in SQLite: they become booleans here and nowhere else.

const fromRow = (row: Selectable<EventsTable>): Event => ({
  id: row.id,
  organizer_id: row.organizer_id,
  name: row.name,
  description: row.description,
  status: row.status,
  start_date: row.start_date,
  end_date: row.end_date,
  location_name: row.location_name,
  location_city: row.location_city,
  location_address: row.location_address,
  max_participants: row.max_participants,
  is_public: row.is_public === 1,
  public_registration_enabled: row.public_registration_enabled === 1,
  public_registration_url: row.public_registration_url,
  qr_code: row.qr_code,
  created_at: row.created_at,
  updated_at: row.updated_at,
});

/**
 * The spread comes first so that the 0/1 flags replace the booleans of the same name.
 */
const toRow = (v: EventValues) => ({
  ...v,
  is_public: v.is_public ? 1 : 0,
  public_registration_enabled: v.public_registration_enabled ? 1 : 0,
});

/**
 * An unknown id gives undefined rather than an error; foundEvent in the service turns that into a
 * not-found answer.
 */
export async function findEvent(store: Store, id: number): Promise<Event | undefined> {
  const row = await store.selectFrom('events').selectAll().where('id', '=', id).executeTakeFirst();
  return row && fromRow(row);
}

/**
 * Answers for the link alone, without looking at the account's role; staffsEvent combines the two.
 */
export async function isAssignedStaff(store: Store, eventId: number, userId: number) {
  const row = await store
    .selectFrom('event_staff')
    .select('event_id')
    .where('event_id', '=', eventId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

/** A participation is reached through its link to the account, never through the address. */
export const participatesIn = (store: Store, eventId: number, userId: number) =>
  holdsParticipant(store, eventId, { userId });

/**
 * The base query for both the list and the single record, so the two show the same counts.
 * Selecting all columns from e alone keeps the user's columns, such as its id, from overwriting
 * the event's.
 */
function listedEvents(store: Store) {
  return store
    .selectFrom('events as e')
    .innerJoin('users as u', 'u.id', 'e.organizer_id')
    .selectAll('e')
    .select([
      fullName('u.first_name', 'u.last_name').as('organizer_name'),
      participantCount(store, 'all').as('participants_count'),
      participantCount(store, 'registered').as('registered_count'),
      participantCount(store, 'held').as('places_count'),
      participantCount(store, 'checked_in').as('checked_in_count'),
    ]);
}

/**
 * The counts are typed unknown because a driver may return them as something other than a number;
 * Number settles that in one place.
 */
const listed = (
  row: Selectable<EventsTable> & {
    organizer_name: string;
    participants_count: unknown;
    registered_count: unknown;
    places_count: unknown;
    checked_in_count: unknown;
  },
): ListedEvent => ({
  ...fromRow(row),
  organizer_name: row.organizer_name,
  participants_count: Number(row.participants_count),
  registered_count: Number(row.registered_count),
  places_count: Number(row.places_count),
  checked_in_count: Number(row.checked_in_count),
});

/**
 * Throws when the id is not found, so it suits callers that have just loaded or written the event.
 */
export async function findListedEvent(store: Store, id: number): Promise<ListedEvent> {
  return listed(await listedEvents(store).where('e.id', '=', id).executeTakeFirstOrThrow());
}

/** The events a caller may see, most recent first, one page of them and how many in all. */
export async function listEvents(
  store: Store,
  seen: Visibility,
  filter: { status?: string; page: number; limit: number },
): Promise<{ events: ListedEvent[]; total: number }> {
  // Two queries are built side by side, one for the total and one for the page. Every filter must
  // be added to both, or the page count would no longer match the rows. Builders are immutable,
  // hence the reassignments.
  let count = store.selectFrom('events as e').select((eb) => eb.fn.countAll().as('n'));
  let page = listedEvents(store);
  // An { all: true } visibility matches none of these branches and leaves both queries unfiltered.
  if ('organizer' in seen) {
    count = count.where('e.organizer_id', '=', seen.organizer);
    page = page.where('e.organizer_id', '=', seen.organizer);
  } else if ('staff' in seen) {
    // Not executed here: it is embedded as a subquery in both queries. Using "in" rather than a
    // join keeps an event from appearing twice.
    const ids = store
      .selectFrom('event_staff')
      .select('event_id')
      .where('user_id', '=', seen.staff);
    count = count.where('e.id', 'in', ids);
    page = page.where('e.id', 'in', ids);
  } else if ('participant' in seen) {
    // Goes by the account link whatever the participation's status, so a cancelled participation
    // still lists its event.
    const ids = store
      .selectFrom('participants')
      .select('event_id')
      .where('user_id', '=', seen.participant);
    count = count.where('e.id', 'in', ids);
    page = page.where('e.id', 'in', ids);
  }
  if (filter.status !== undefined) {
    count = count.where('e.status', '=', filter.status);
    page = page.where('e.status', '=', filter.status);
  }
  const total = Number((await count.executeTakeFirstOrThrow()).n);
  // The id breaks ties between events with the same start; without it their order could change
  // between requests and a row could repeat or vanish across pages. Pages count from 1: page 3
  // with a limit of 20 skips 40 rows.
  const rows = await page
    .orderBy('e.start_date', 'desc')
    .orderBy('e.id', 'desc')
    .limit(filter.limit)
    .offset((filter.page - 1) * filter.limit)
    .execute();
  return { events: rows.map(listed), total };
}

/**
 * Creates a draft event and tells its organiser, in one transaction. A paying organiser spends
 * the oldest active subscription's slot; without one, `checkFree` (told how many free events are
 * in use and how many the free plan allows) must let it. Answers the event's id.
 */
export async function insertEvent(
  store: Store,
  organizerId: number,
  values: EventValues,
  now: string,
  slots: { checkFree: (used: number, allowed: number) => void } | null,
): Promise<number> {
  // The slot, the event and the notice stand or fall together: an error in any step undoes the
  // slot already spent.
  return transaction(store, async (trx) => {
    let subscriptionId: number | null = null;
    if (slots) {
      // Subscriptions with no slot left are passed over, so the oldest one that still has a slot
      // is used, not simply the oldest.
      const sub = await trx
        .selectFrom('subscriptions')
        .select('id')
        .where('user_id', '=', organizerId)
        .where('status', '=', 'active')
        .where('remaining_slots', '>', 0)
        .orderBy('purchased_at')
        .limit(1)
        .executeTakeFirst();
      if (sub) {
        // The subtraction is done by the database on the stored value rather than on a number read
        // earlier.
        await trx
          .updateTable('subscriptions')
          .set((eb) => ({ remaining_slots: eb('remaining_slots', '-', 1) }))
          .where('id', '=', sub.id)
          .execute();
        // Kept on the event, and this is what takes it out of the count of free events below.
        subscriptionId = sub.id;
      } else {
        // Quota values are cast to integers here. If the free plan has no max_events row, the
        // allowance falls to 0 below.
        const free = await trx
          .selectFrom('plan_quotas as q')
          .innerJoin('plans as p', 'p.id', 'q.plan_id')
          .select((eb) => eb.cast<number>('q.value', 'integer').as('n'))
          .where('p.slug', '=', 'free')
          .where('q.criteria_slug', '=', 'max_events')
          .executeTakeFirst();
        // Counts the events that use the free allowance: those created without a subscription and
        // not cancelled. With one free draft, one cancelled event and one paid by a subscription,
        // the count is 1.
        const used = await trx
          .selectFrom('events')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('organizer_id', '=', organizerId)
          .where('subscription_id', 'is', null)
          .where('status', '<>', 'cancelled')
          .executeTakeFirstOrThrow();
        // The callback returns nothing, so it refuses by throwing, and that also ends the
        // transaction before the event is inserted.
        slots.checkFree(Number(used.n), free ? Number(free.n) : 0);
      }
    }
    // The status is fixed to draft here, so an event becomes public through the later publishing
    // step.
    const row = await trx
      .insertInto('events')
      .values({
        organizer_id: organizerId,
        subscription_id: subscriptionId,
        ...toRow(values),
        status: 'draft',
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await notify(trx, {
      userId: organizerId,
      type: 'event_created',
      title: 'Événement créé',
      message: `« ${values.name} » a été créé en brouillon.`,
      eventId: row.id,
      now,
    });
    return row.id;
  });
}

/**
 * Writes every editable column, so the values must be a complete set, as changedEvent builds, and
 * not just the fields that were sent. Status, link and badge code are left alone.
 */
export async function updateEvent(store: Store, id: number, values: EventValues, now: string) {
  await store
    .updateTable('events')
    .set({ ...toRow(values), updated_at: now })
    .where('id', '=', id)
    .execute();
}

/**
 * Deletes whatever the status; deletionRefusal has to be asked beforehand. An unknown id deletes
 * nothing and raises no error.
 */
export async function deleteEvent(store: Store, id: number): Promise<void> {
  await store.deleteFrom('events').where('id', '=', id).execute();
}

/**
 * Leaves the public flags and the link as they are, which is why publishing and unpublishing do
 * not go through here.
 */
export async function setStatus(store: Store, id: number, status: string, now: string) {
  await store.updateTable('events').set({ status, updated_at: now }).where('id', '=', id).execute();
}

/** Published: open to all, registration open at `url`; the badge code stays once given. */
export async function publish(store: Store, id: number, url: string, code: string, now: string) {
  // coalesce keeps the stored badge code if there is one and takes the new one otherwise.
  // Publishing, unpublishing and publishing again therefore ends with the first code, even though
  // each publication passes a fresh one.
  await store
    .updateTable('events')
    .set((eb) => ({
      status: 'published',
      is_public: 1,
      public_registration_enabled: 1,
      public_registration_url: url,
      qr_code: eb.fn.coalesce('qr_code', eb.val(code)),
      updated_at: now,
    }))
    .where('id', '=', id)
    .execute();
}

/**
 * Undoes what publish set, apart from the badge code, which stays so that a later publication
 * finds it again.
 */
export async function unpublish(store: Store, id: number, now: string) {
  await store
    .updateTable('events')
    .set({
      status: 'draft',
      is_public: 0,
      public_registration_enabled: 0,
      public_registration_url: null,
      updated_at: now,
    })
    .where('id', '=', id)
    .execute();
}

/** Participants that count against the plan's quota: everyone but the cancelled. */
export async function liveParticipantCount(store: Store, eventId: number): Promise<number> {
  // Invited people count as well, so an invitation uses quota as soon as it is stored.
  const row = await store
    .selectFrom('participants')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('event_id', '=', eventId)
    .where('status', '<>', 'cancelled')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Which of these addresses already have a participation in the event. */
export async function addressesIn(store: Store, eventId: number, emails: string[]) {
  // Nothing to look up when every entry of the list had a problem, so no query is run.
  if (emails.length === 0) return new Set<string>();
  const rows = await store
    .selectFrom('participants')
    .select('email')
    .where('event_id', '=', eventId)
    .where('email', 'in', emails)
    .execute();
  // A set, because sortInvitations tests each address for membership; several rows with one
  // address become one entry.
  return new Set(rows.map((r) => r.email));
}

/**
 * Invites each invitee (a participation linked to the account that proved the address, a mail
 * with the code from `codeOf`), then tells the organiser, in one transaction. Answers each new
 * participation's id, in the invitees' order.
 */
export async function invite(
  store: Store,
  ev: Pick<Event, 'id' | 'organizer_id'>,
  invitees: Invitee[],
  now: string,
  codeOf: () => string,
  mail: (invitee: Invitee, code: string) => { subject: string; body: string },
  notice: (sent: number) => { title: string; message: string },
): Promise<number[]> {
  // If one invitee fails, none is kept: participations, queued mails and the notice are written
  // through the same transaction.
  return transaction(store, async (trx) => {
    const ids: number[] = [];
    // One at a time and in order, because the caller matches ids to invitees by position.
    for (const v of invitees) {
      // Called once per invitee and used twice, in the stored row and in the mail, so the code a
      // person receives is the one on their participation.
      const code = codeOf();
      const row = await trx
        .insertInto('participants')
        .values({
          event_id: ev.id,
          user_id: verifiedAccount(trx, v.email),
          uuid: randomUUID(),
          first_name: v.first,
          last_name: v.last,
          email: v.email,
          phone: v.phone,
          company: v.company,
          category: 'general',
          status: 'invited',
          qr_code: code,
          source: 'invitation',
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Queued, not sent, within the transaction: a rollback drops the mail too, so nobody gets a
      // code for a participation that was not stored.
      await queueMail(trx, { to: v.email, ...mail(v, code), now });
      ids.push(row.id);
    }
    // With an empty list the organiser gets no notice of 0 invitations.
    if (ids.length > 0) {
      await notify(trx, {
        userId: ev.organizer_id,
        type: 'participant_added',
        ...notice(ids.length),
        eventId: ev.id,
        now,
      });
    }
    return ids;
  });
}

/** The event's head counts, check-ins (since `since` for today's), zones and activities. */
export async function eventStats(
  store: Store,
  eventId: number,
  since: string,
): Promise<EventStats> {
  // A status that no participant has yields no row, so by_status leaves it out instead of showing
  // 0.
  const byStatus = await store
    .selectFrom('participants')
    .select((eb) => ['status', eb.fn.countAll().as('n')])
    .where('event_id', '=', eventId)
    .groupBy('status')
    .execute();
  // One pass gives three figures. Someone checked in twice adds 2 to the total and 1 to the
  // distinct count. Today's figure compares checked_in_at with `since`, so both must use the same
  // time format.
  const c = await store
    .selectFrom('checkins')
    .select((eb) => [
      eb.fn.countAll().as('total'),
      eb.fn.count('participant_id').distinct().as('uniq'),
      eb.fn.sum(eb.case().when('checked_in_at', '>=', since).then(1).else(0).end()).as('today'),
    ])
    .where('event_id', '=', eventId)
    .executeTakeFirstOrThrow();
  // The conditions on the totals sit in the join and not in the where clause, so a zone without a
  // matching total stays in the list, and its total becomes 0 below.
  const zones = await store
    .selectFrom('zones as z')
    .leftJoin('checkin_totals as cc', (join) =>
      join
        .onRef('cc.event_id', '=', 'z.event_id')
        .onRef('cc.zone_id', '=', 'z.id')
        .on('cc.activity_id', '=', 0),
    )
    .select(['z.id', 'z.name', 'z.current_count', 'z.max_capacity', 'cc.total'])
    .where('z.event_id', '=', eventId)
    .orderBy('z.id')
    .execute();
  const acts = await store
    .selectFrom('activities')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('event_id', '=', eventId)
    .executeTakeFirstOrThrow();
  const counts = byStatus.map((r) => ({ status: r.status, n: Number(r.n) }));
  // The participant total is the sum of the groups, cancelled included: 3 registered and 1
  // cancelled give 4. Today's check-ins need a fallback because SQL's sum over no rows is null,
  // while a count gives 0.
  return {
    event_id: eventId,
    participants: {
      total: counts.reduce((n, r) => n + r.n, 0),
      by_status: Object.fromEntries(counts.map((r) => [r.status, r.n])),
    },
    checkins: {
      total: Number(c.total),
      today: Number(c.today ?? 0),
      unique_participants: Number(c.uniq),
    },
    zones: zones.map((z) => ({
      id: z.id,
      name: z.name,
      current_count: z.current_count,
      max_capacity: z.max_capacity,
      total_checkins: z.total ?? 0,
    })),
    activities_count: Number(acts.n),
  };
}

/**
 * Points the registration links stored for an earlier address of the app (before a move to the
 * LAN, say) at `base`.
 */
export async function rebaseRegistrationLinks(store: Store, base: string): Promise<void> {
  // Builds each row's link from its own id in SQL, so a single update serves all events. For id 7
  // it is the base followed by "/public-events/7".
  const own = sql<string>`${base} || '/public-events/' || cast(id as text)`;
  // The slash before the id keeps event 1 from matching a link that ends in 21. Events without a
  // link hold null, which matches neither condition, and links already at the base are skipped, so
  // running this again changes nothing.
  await store
    .updateTable('events')
    .set({ public_registration_url: own })
    .where('public_registration_url', 'like', sql<string>`'%/public-events/' || cast(id as text)`)
    .where('public_registration_url', '<>', own)
    .execute();
}
