// Check-ins: the result of a scan or a typed code, and the rows of the check-in lists.
import { z } from 'zod';
import {
  anything,
  bool,
  id,
  nullableId,
  nullableText,
  num,
  optional,
  record,
  recordList,
  text,
} from './fields';

const Named = record({ id, name: text });

/** What the door needs of the system settings. */
export const DoorSettings = record({ allow_offline_mode: bool });
export type DoorSettings = z.infer<typeof DoorSettings>;

export const CheckInResult = record({
  participant: optional(
    record({
      id,
      name: text,
      first_name: text,
      last_name: text,
      email: text,
      /** Shown in capitals whatever its type. */
      ticket_type: optional(anything),
      category: text,
      status: text,
    }),
  ),
  check_in: optional(
    record({
      id,
      timestamp: text,
      method: text,
      /** "scan": recorded at the door's scan time; "arrival": at the service's. */
      time_source: optional(z.enum(['scan', 'arrival'])),
      /** Why the door's scan time was not taken, when it gave one. */
      scanned_at_ignored: text,
    }),
  ),
  event: optional(Named),
  zone: optional(Named.nullable()),
  activity: optional(Named.nullable()),
  performance: optional(record({ duration_ms: num })),
});
export type CheckInResult = z.infer<typeof CheckInResult>;

/** Check-in answers also carry the participant at the top level (manual validation reads it there). */
/** What the door shows before staff admit a participant; nothing is recorded. */
export const CheckInPreview = record({
  participant: optional(
    record({
      id,
      name: text,
      first_name: text,
      last_name: text,
      email: text,
      ticket_type: optional(anything),
      category: text,
      status: text,
      photo: nullableText,
    }),
  ),
  event: optional(Named),
  zone: optional(Named.nullable()),
  activity: optional(Named.nullable()),
});
export type CheckInPreview = z.infer<typeof CheckInPreview>;

export const CheckInAnswer = record({
  success: bool,
  message: text,
  data: optional(CheckInResult),
  participant: CheckInResult.shape.participant,
});
export type CheckInAnswer = z.infer<typeof CheckInAnswer>;

export const CheckInListEntry = record({
  id,
  participant_id: id,
  participant_name: text,
  event_id: id,
  event_name: text,
  zone_id: nullableId,
  zone_name: nullableText,
  activity_id: nullableId,
  activity_name: nullableText,
  method: text,
  checked_in_at: text,
  checked_out_at: nullableText,
  duration_ms: num,
  /** Added for the event's team only. */
  staff_user_id: nullableId,
  staff_name: nullableText,
  /** Where the door stood, stored only while location tracking is on (event team only). */
  location: optional(record({ lat: num, lng: num }).nullable()),
});
export type CheckInListEntry = z.infer<typeof CheckInListEntry>;

/** The staff fields of the check-in list's rows. */
export type CheckInStaff = Pick<CheckInListEntry, 'staff_user_id' | 'staff_name'>;

export const RealtimeStats = record({
  event_id: id,
  total_participants: num,
  checked_in: num,
  by_status: optional(z.record(z.string(), z.number())),
  last_hour: num,
  zones: recordList(record({ id, name: text, current_count: num, max_capacity: num })),
  recent: recordList(CheckInListEntry),
});
export type RealtimeStats = z.infer<typeof RealtimeStats>;

export const CodeValidation = record({
  valid: bool,
  participant: optional(record({ id, name: text, status: text })),
  event: optional(record({ id, name: text, status: text })),
});
export type CodeValidation = z.infer<typeof CodeValidation>;
