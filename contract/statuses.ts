// The status vocabularies: the one definition of each, shared by the service and the app.
import { z } from 'zod';

/**
 * The const assertion keeps each word as a literal, from which both the enum schema and the type
 * are derived: a status added here reaches the two at once.
 */
export const EVENT_STATUSES = ['draft', 'published', 'active', 'ended', 'cancelled'] as const;
export const EventStatus = z.enum(EVENT_STATUSES);
export type EventStatus = z.infer<typeof EventStatus>;

export const PARTICIPANT_STATUSES = [
  'invited',
  'registered',
  'checked_in',
  'checked_out',
  'cancelled',
  'no_show',
  'banned',
] as const;
/**
 * Strict, unlike the tolerant fields: parsing a word outside the list fails, whereas
 * ParticipantRecord accepts any text as status.
 */
export const ParticipantStatus = z.enum(PARTICIPANT_STATUSES);
export type ParticipantStatus = z.infer<typeof ParticipantStatus>;

export const ACCESS_LEVELS = ['general', 'vip', 'staff', 'backstage'] as const;
export const AccessLevel = z.enum(ACCESS_LEVELS);
export type AccessLevel = z.infer<typeof AccessLevel>;

export const ACTIVITY_TYPES = ['conference', 'workshop', 'networking', 'meal', 'other'] as const;
export const ActivityType = z.enum(ACTIVITY_TYPES);
export type ActivityType = z.infer<typeof ActivityType>;

export const USER_ROLES = ['admin', 'organizer', 'staff'] as const;
/**
 * Exists at compile time only, with no schema beside it. A role received at run time has to be
 * checked against USER_ROLES itself.
 */
export type UserRole = (typeof USER_ROLES)[number];

export const NOTIFICATION_TYPES = [
  'event_created',
  'participant_added',
  'check_in',
  'payment_success',
  'payment_failed',
  'subscription_expired',
  'system',
] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];
