// Users, participants, invitations, public registrations, badges and participant roles.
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
  text,
} from './fields';

/** The signed-in user; the only record in camel case. The app keeps it whole as received. */
export const UserRecord = record({
  id,
  firstName: text,
  lastName: text,
  email: text,
  role: text,
  phone: nullableText,
  first_name: text,
  last_name: text,
  created_at: text,
});
/**
 * Each listed property may be undefined in this type, because its schema is optional and turns a
 * wrong value into undefined. Code that uses the id or role must handle its absence.
 */
export type UserRecord = z.infer<typeof UserRecord>;

/**
 * A bad field does not spoil the rest: with user null, user reads as undefined and the tokens are
 * still there. Numbers are not converted, so an expiresIn of "3600" sent as text also reads as
 * undefined.
 */
export const SessionData = record({
  user: optional(UserRecord),
  token: text,
  refreshToken: text,
  expiresIn: num,
});
export type SessionData = z.infer<typeof SessionData>;

/**
 * Only the nullable fields keep a null; a null email or category becomes undefined. The status is
 * plain text here, not ParticipantStatus, so an unknown status passes through. Participation
 * extends this schema, so a field added here appears there too.
 */
export const ParticipantRecord = record({
  id,
  event_id: id,
  uuid: text,
  first_name: text,
  last_name: text,
  email: text,
  phone: nullableText,
  company: nullableText,
  title: nullableText,
  country: nullableText,
  category: text,
  ticket_type: text,
  status: text,
  previous_status: nullableText,
  ban_reason: nullableText,
  qr_code: text,
  role_id: nullableId,
  role_name: nullableText,
  created_at: text,
});
export type ParticipantRecord = z.infer<typeof ParticipantRecord>;

/** One of the signed-in user's participations, with its event (older services flatten it). */
export const Participation = ParticipantRecord.extend({
  event: optional(record({ id, name: text, start_date: text, status: text })),
  event_name: text,
  event_start_date: text,
});
export type Participation = z.infer<typeof Participation>;

/**
 * Keeps the entries untouched, whatever they are, where recordList would drop those that are not
 * records. A value that is not a list reads as undefined, not as an empty list.
 */
const Lines = optional(z.array(anything));

/**
 * InvitationResult types its failed entries as unknown, so an entry gets this shape only when it
 * is parsed through this schema separately.
 */
export const InvitationFailure = record({ email: text, error: text, reason: text });
export type InvitationFailure = z.infer<typeof InvitationFailure>;

/** The outcome of invitations to an event, one list per kind. */
export const InvitationResult = record({ sent: Lines, duplicates: Lines, failed: Lines });
export type InvitationResult = z.infer<typeof InvitationResult>;

/** The outcome of invitations to an activity. */
export const ActivityInvitationResult = InvitationResult;
export type ActivityInvitationResult = z.infer<typeof ActivityInvitationResult>;

/**
 * Shared by the registration request and the badge, so a change here alters both answers.
 */
const EventSummary = record({ id, name: text, start_date: text, location_name: nullableText });

export const RegistrationRequestRecord = record({
  event: optional(EventSummary),
  email: text,
  expires_at: text,
});
export type RegistrationRequestRecord = z.infer<typeof RegistrationRequestRecord>;

export const RegistrationSubmission = record({
  uuid: text,
  participant: optional(record({ uuid: text, id, qr_code: text })),
});
export type RegistrationSubmission = z.infer<typeof RegistrationSubmission>;

export const BadgeRecord = record({
  participant: optional(
    record({
      uuid: text,
      photo: nullableText,
      first_name: text,
      last_name: text,
      role_name: nullableText,
      email: text,
      company: nullableText,
    }),
  ),
  event: optional(EventSummary),
  qr_code: text,
});
export type BadgeRecord = z.infer<typeof BadgeRecord>;

/**
 * The permissions list is read whole or not at all: a single entry that is not a string, as in
 * ['read', 3], makes the whole field undefined instead of dropping that entry.
 */
export const RoleRecord = record({
  id,
  name: text,
  description: nullableText,
  is_global: bool,
  permissions: optional(z.array(z.string())),
  users_count: num,
  events_count: num,
});
export type RoleRecord = z.infer<typeof RoleRecord>;
