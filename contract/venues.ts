// Zones of an event, its activities and the links between them.
import { z } from 'zod';
import {
  bool,
  id,
  nullableNum,
  nullableText,
  num,
  optional,
  record,
  recordList,
  text,
} from './fields';

/**
 * The current count can come at the top level or inside current_stats, and either may be undefined
 * without the other, so a reader needs a fallback between them.
 */
export const ZoneRecord = record({
  id,
  event_id: id,
  name: text,
  description: nullableText,
  color: text,
  max_capacity: num,
  access_level: text,
  is_active: bool,
  current_count: num,
  current_stats: optional(record({ current_count: num, total_checkins: num })),
  created_at: text,
});
export type ZoneRecord = z.infer<typeof ZoneRecord>;

export const ActivityZoneLink = record({
  zone_id: id,
  id,
  zone_name: text,
  zone_color: text,
  access_level: text,
  is_primary: bool,
});
export type ActivityZoneLink = z.infer<typeof ActivityZoneLink>;

/**
 * A null max_participants stays null, while a missing one reads as undefined. The zones are
 * filtered entry by entry: [link, null, 'x'] gives one link. A value that is not a list gives
 * undefined, not an empty list, so guard before looping.
 */
export const ActivityRecord = record({
  id,
  event_id: id,
  name: text,
  description: nullableText,
  type: text,
  start_time: text,
  end_time: text,
  max_participants: nullableNum,
  participants_count: num,
  is_public: bool,
  invitation_only: bool,
  is_active: bool,
  qr_code: text,
  zones: recordList(ActivityZoneLink),
});
export type ActivityRecord = z.infer<typeof ActivityRecord>;

/** What registering to an activity (or accepting its invitation) answers. */
export const ActivityRegistration = record({
  activity: optional(record({ id, name: text }).nullable()),
  registration: optional(record({ id, status: text, participant_id: id })),
});
export type ActivityRegistration = z.infer<typeof ActivityRegistration>;
