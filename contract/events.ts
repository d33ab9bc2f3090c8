// Events, public events and the figures about them.
import { z } from 'zod';
import {
  bool,
  id,
  nullableId,
  nullableNum,
  nullableText,
  num,
  optional,
  record,
  recordList,
  text,
} from './fields';

/**
 * The three participant counts differ by status: with ten participants, two of them cancelled, one
 * banned and seven registered, `participants_count` is 10, `places_count` 8 and `registered_count`
 * 7. Compare `places_count` with `max_participants` to know whether room is left. Nothing in the
 * schema ties these figures together.
 */
export const EventRecord = record({
  id,
  organizer_id: id,
  organizer_name: text,
  name: text,
  description: nullableText,
  status: text,
  start_date: text,
  end_date: text,
  location_name: nullableText,
  location_city: nullableText,
  location_address: nullableText,
  max_participants: num,
  /** Every participant of the event, whatever their status (the participant list's total). */
  participants_count: num,
  /** Registered, present or gone out: the "inscrits". */
  registered_count: num,
  /** All but the cancelled: the places taken against the capacity. */
  places_count: num,
  checked_in_count: num,
  is_public: bool,
  public_registration_enabled: bool,
  public_registration_url: nullableText,
  qr_code: nullableText,
  created_at: text,
  updated_at: text,
});
export type EventRecord = z.infer<typeof EventRecord>;

/**
 * `stats` can be absent or null, so guard both before reading `registered_count`. Unlike the full
 * event record, it has no capacity field.
 */
export const PublicEventRecord = record({
  id,
  name: text,
  description: nullableText,
  start_date: text,
  end_date: text,
  location_name: nullableText,
  location_city: nullableText,
  location_address: nullableText,
  status: text,
  stats: optional(record({ registered_count: num }).nullable()),
  public_registration_enabled: bool,
  organizer_name: text,
});
export type PublicEventRecord = z.infer<typeof PublicEventRecord>;

/**
 * `totalPages` is read as sent, not worked out here from `total` and `limit`.
 */
export const Pagination = record({ page: num, limit: num, total: num, totalPages: num });
export type Pagination = z.infer<typeof Pagination>;

/**
 * `by_status` has open keys, so a reader must cope with a status that isn't there.
 */
export const EventStats = record({
  event_id: id,
  participants: optional(
    record({ total: num, by_status: optional(z.record(z.string(), z.number())) }),
  ),
  checkins: optional(record({ total: num, today: num, unique_participants: num })),
  zones: recordList(
    record({ id, name: text, current_count: num, max_capacity: num, total_checkins: num }),
  ),
  activities_count: num,
});
export type EventStats = z.infer<typeof EventStats>;

/**
 * These fields repeat part of `EventRecord` without being derived from it; a change to one must be
 * carried to the other by hand.
 */
export const PublishingInfo = record({
  status: text,
  is_public: bool,
  public_registration_enabled: bool,
  public_registration_url: nullableText,
  qr_code: nullableText,
});
export type PublishingInfo = z.infer<typeof PublishingInfo>;

/**
 * The keys are fixed here, unlike the open `by_status` maps: a new event status needs its own
 * line.
 */
export const EventsByStatus = record({
  active: num,
  published: num,
  draft: num,
  ended: num,
  cancelled: num,
});
export type EventsByStatus = z.infer<typeof EventsByStatus>;

export const TopEvent = record({ id, name: text, participants_count: num, check_ins: num });
export type TopEvent = z.infer<typeof TopEvent>;

/**
 * `count` may be null, which isn't the same as a day with 0; decide how to treat it before summing
 * or plotting.
 */
export const DailyCheckIns = record({ date: text, count: nullableNum });
export type DailyCheckIns = z.infer<typeof DailyCheckIns>;

/**
 * The row doesn't name its day, so rows of different days can't be told apart once mixed.
 */
export const HourlyCheckIns = record({ hour: num, count: num });
export type HourlyCheckIns = z.infer<typeof HourlyCheckIns>;

/**
 * `event_id` may be null: check it before linking an entry to an event.
 */
export const RecentActivity = record({
  type: text,
  title: text,
  created_at: text,
  event_id: nullableId,
});
export type RecentActivity = z.infer<typeof RecentActivity>;
