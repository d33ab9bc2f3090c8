/*
 * Counts check-ins and events and lists what an export needs. Queries over several events are
 * limited to the ids visible to the caller, the others to one event id that the caller has already
 * checked. Time ranges compare ISO texts, start included and end excluded, so neighbouring periods
 * do not count a check-in twice. Counts are turned into numbers before they leave, since
 * PostgreSQL's driver returns them as text.
 */
import { sql } from 'kysely';
import type { CheckInListEntry } from '@korvali/contract';
import type { Visibility } from '../events/rules.js';
import type { Participant } from '../participants/rules.js';
import type { Store } from '../store/store.js';
import { fullName, participantCount, visibleEventIds } from '../store/shared.js';

// The queries behind the figures: they read across events, participants and check-ins.

/** Check-ins per day (AAAA-MM-JJ) from `from` up to before `until`, in the events seen. */
export async function checkinsPerDay(store: Store, seen: Visibility, from: string, until: string) {
  // The first ten characters of `2027-02-28T09:15:00.000Z` are `2027-02-28`, the same key
  // `dailySeries` looks up. This relies on times being kept as ISO text in UTC.
  const day = sql<string>`substr(${sql.ref('c.checked_in_at')}, 1, 10)`;
  const rows = await store
    .selectFrom('checkins as c')
    .select((eb) => [day.as('date'), eb.fn.countAll().as('count')])
    .where('c.checked_in_at', '>=', from)
    .where('c.checked_in_at', '<', until)
    .where('c.event_id', 'in', visibleEventIds(store, seen))
    .groupBy(day)
    .execute();
  // A day without check-ins has no entry; the series supplies its 0.
  return new Map(rows.map((r) => [r.date, Number(r.count)]));
}

/**
 * Statuses that no visible event has are absent from the result.
 */
export async function eventsPerStatus(store: Store, seen: Visibility) {
  const rows = await store
    .selectFrom('events as e')
    .select((eb) => ['e.status', eb.fn.countAll().as('n')])
    .where('e.id', 'in', visibleEventIds(store, seen))
    .groupBy('e.status')
    .execute();
  return rows.map((r) => ({ status: r.status, n: Number(r.n) }));
}

/** The events seen with the most check-ins, then participants. */
export async function topEvents(store: Store, seen: Visibility, limit: number) {
  // An event without a row in `checkin_totals` has a null sum. It is turned into 0 before sorting,
  // because PostgreSQL puts nulls first in descending order and such events would lead the list.
  // The id settles the remaining ties, so equal events keep the same order from one call to the
  // next.
  const rows = await store
    .selectFrom('events as e')
    .select((eb) => [
      'e.id',
      'e.name',
      participantCount(store, 'held').as('participants_count'),
      eb.fn
        .coalesce(
          eb
            .selectFrom('checkin_totals as cc')
            .select((c) => c.fn.sum('cc.total').as('t'))
            .whereRef('cc.event_id', '=', 'e.id'),
          eb.val(0),
        )
        .as('check_ins'),
    ])
    .where('e.id', 'in', visibleEventIds(store, seen))
    .orderBy('check_ins', 'desc')
    .orderBy('participants_count', 'desc')
    .orderBy('e.id')
    .limit(limit)
    .execute();
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    participants_count: Number(r.participants_count),
    check_ins: Number(r.check_ins),
  }));
}

/** The event's check-ins per hour (0–23) from `from` up to before `until`. */
export async function checkinsPerHour(store: Store, eventId: number, from: string, until: string) {
  // Characters 12 and 13 hold the hour: `2027-03-10T15:30:00.000Z` gives `15`, cast to 15.
  const hour = sql<number>`cast(substr(${sql.ref('checked_in_at')}, 12, 2) as integer)`;
  const rows = await store
    .selectFrom('checkins')
    .select((eb) => [hour.as('hour'), eb.fn.countAll().as('count')])
    .where('event_id', '=', eventId)
    .where('checked_in_at', '>=', from)
    .where('checked_in_at', '<', until)
    .groupBy(hour)
    .execute();
  // Keys must be numbers: the series looks up 9, and a map does not match it with `'9'`.
  return new Map(rows.map((r) => [Number(r.hour), Number(r.count)]));
}

/** Every participant of the event, in the order they came. */
export async function participantsOf(store: Store, eventId: number): Promise<Participant[]> {
  // The left join keeps participants without a role, whose `role_name` is then null.
  return store
    .selectFrom('participants as p')
    .leftJoin('roles as r', 'r.id', 'p.role_id')
    .selectAll('p')
    .select('r.name as role_name')
    .where('p.event_id', '=', eventId)
    .orderBy('p.id')
    .execute();
}

/** Every check-in of the event, in order, named. */
export async function checkinsOf(store: Store, eventId: number): Promise<CheckInListEntry[]> {
  // Zone and activity are joined on the left because a check-in may have neither; with inner joins
  // such rows would be missing from the export. The participant and the event are required, since
  // the row takes its names from them.
  const rows = await store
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
    ])
    .where('c.event_id', '=', eventId)
    .orderBy('c.id')
    .execute();
  return rows;
}
