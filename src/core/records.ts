// Records as the service sends them (snake case); every field may be missing (or null at run time).

export type Identifier = number | string;

/** A JSON object (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  // `typeof` gives 'object' for null and for lists as well, hence the two extra tests. Only the
  // outer shape is checked: each field is still unknown and has to be narrowed before use.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Fields typed `EventStatus | string` accept any text, so the compiler reports neither a misspelt
 * status nor an unhandled one; code that switches on such a field needs a default case.
 */
export type EventStatus = 'draft' | 'published' | 'active' | 'ended' | 'cancelled';
export type ParticipantStatus =
  'invited' | 'registered' | 'checked_in' | 'checked_out' | 'cancelled' | 'no_show' | 'banned';
export type AccessLevel = 'general' | 'vip' | 'staff' | 'backstage';
export type ActivityType = 'conference' | 'workshop' | 'networking' | 'meal' | 'other';
export type UserRole = 'admin' | 'organizer' | 'staff';

/** Signed-in user; the only record in camel case. Kept whole as received. */
export interface User {
  id?: Identifier;
  firstName?: string;
  lastName?: string;
  email?: string;
  /**
   * The union with `string` widens to plain `string`: a role outside `UserRole` still type-checks
   * here.
   */
  role?: UserRole | string;
  /**
   * Fields not declared above can be read without a cast, but come out as unknown. A misspelt
   * field name therefore compiles too.
   */
  [field: string]: unknown;
}

/**
 * Import this type wherever it is used: where the DOM typings are loaded, a forgotten import
 * silently resolves to the browser's own `Event`.
 */
export interface Event {
  id?: Identifier;
  name?: string;
  description?: string;
  status?: EventStatus | string;
  start_date?: string;
  end_date?: string;
  location_name?: string;
  location_city?: string;
  location_address?: string;
  participants_count?: number;
  registered_count?: number;
  places_count?: number;
  max_participants?: number;
  public_registration_url?: string;
}

export interface PublicEvent {
  id?: Identifier;
  name?: string;
  description?: string;
  start_date?: string;
  location_name?: string;
  location_city?: string;
  /**
   * The count is nested here, while `Event` has `registered_count` at its top level, so a reader
   * written for one does not work on the other. `stats` itself may be missing.
   */
  stats?: { registered_count?: number };
  public_registration_enabled?: boolean;
}

export interface Zone {
  id?: Identifier;
  event_id?: Identifier;
  name?: string;
  description?: string;
  color?: string;
  max_capacity?: number;
  access_level?: AccessLevel | string;
  is_active?: boolean;
  /**
   * The current count has two possible places, here and inside `current_stats`; either may be
   * absent. Zero is a valid count, so a fallback between them needs `??`, as `||` would skip an
   * empty zone.
   */
  current_count?: number;
  current_stats?: { current_count?: number; total_checkins?: number };
}

export interface ActivityZoneLink {
  /**
   * Both `zone_id` and `id` are optional, so the type does not promise that a link can be matched
   * to its zone.
   */
  zone_id?: Identifier;
  id?: Identifier;
  zone_name?: string;
  zone_color?: string;
  is_primary?: boolean;
}

export interface Activity {
  id?: Identifier;
  event_id?: Identifier;
  name?: string;
  description?: string;
  type?: ActivityType | string;
  start_time?: string;
  end_time?: string;
  max_participants?: number;
  participants_count?: number;
  is_public?: boolean;
  invitation_only?: boolean;
  is_active?: boolean;
  zones?: ActivityZoneLink[];
}

export interface Participant {
  id?: Identifier;
  first_name?: string;
  last_name?: string;
  email?: string;
  company?: string;
  phone?: string;
  title?: string;
  status?: ParticipantStatus | string;
  previous_status?: string;
  qr_code?: string;
}

export interface InvitationRecord {
  /**
   * The one field an invitation cannot do without; the others may be left out.
   */
  email: string;
  // Empty optional texts are sent as null.
  first_name?: string | null;
  /**
   * Null and undefined differ once sent: `JSON.stringify` writes a null field and leaves out an
   * undefined one.
   */
  last_name?: string | null;
  company?: string | null;
  phone?: string | null;
  category?: 'general';
}

export interface InvitationFailure {
  error?: string;
  reason?: string;
  [field: string]: unknown;
}

export interface InvitationResult {
  /**
   * Entries are untyped: their number can be used as it is, but their content must be narrowed
   * first, with `isRecord` for instance.
   */
  sent?: unknown[];
  duplicates?: unknown[];
  failed?: InvitationFailure[];
}

export interface CheckInResult {
  participant?: { name?: string; email?: string; ticket_type?: string };
  check_in?: { timestamp?: string };
  event?: { name?: string };
  zone?: { name?: string };
  activity?: { name?: string };
  performance?: { duration_ms?: number };
}

export interface RegistrationRequest {
  /**
   * Derived from `PublicEvent`, so a change to the type of one of these three fields there reaches
   * this record too.
   */
  event?: Pick<PublicEvent, 'id' | 'name' | 'start_date'>;
  email?: string;
}

export interface RegistrationSubmission {
  success?: boolean;
  error?: string;
  /**
   * The `uuid` may sit under `participant` or directly in `data`, so a reader has to try both
   * places and cope with neither.
   */
  data?: { participant?: { uuid?: string }; uuid?: string };
}

export interface Badge {
  participant?: {
    photo?: string;
    first_name?: string;
    last_name?: string;
    role_name?: string;
    email?: string;
  };
  event?: { name?: string; start_date?: string; location_name?: string };
  qr_code?: string;
}

export interface PlanQuota {
  criteria_slug?: string;
  /**
   * A quota arrives as text and must be converted before it is compared: as strings, "10" sorts
   * before "9".
   */
  value?: string;
  is_unlimited?: boolean;
}

export interface Plan {
  id?: Identifier;
  name?: string;
  slug?: string;
  description?: string;
  price_xof?: number;
  price_eur?: number;
  price_usd?: number;
  quotas?: PlanQuota[];
}

export interface Subscription {
  id?: Identifier;
  status?: 'active' | 'expired' | 'pending' | string;
  plan_name?: string;
  plan?: { name?: string };
  /**
   * May be a number or text, so convert before any sum: "100" + 50 gives "10050", not 150.
   */
  plan_price?: number | string;
  currency?: string;
  purchased_at?: string;
  expires_at?: string;
  remaining_slots?: number;
  total_slots?: number;
}

export interface Order {
  id?: Identifier;
  order_number?: string;
  status?: string;
  /**
   * `total_amount` and `price` are separate optional fields, and nothing in the type says that
   * they agree or that either is present.
   */
  total_amount?: number;
  price?: number;
  currency?: string;
  created_at?: string;
  plan_name?: string;
  payment_method?: string;
  transaction_id?: string;
  available_slots?: number;
}

export type NotificationType =
  | 'event_created'
  | 'participant_added'
  | 'check_in'
  | 'payment_success'
  | 'payment_failed'
  | 'subscription_expired'
  | 'system';

export interface AppNotification {
  id?: Identifier;
  type?: NotificationType | string;
  title?: string;
  message?: string;
  created_at?: string;
  read_at?: string;
  event_id?: Identifier;
}

export interface ParticipantRole {
  id?: Identifier;
  name?: string;
  description?: string;
  is_global?: boolean;
  users_count?: number;
  events_count?: number;
}

export interface SystemSettings {
  checkin_settings?: {
    allow_offline_mode?: boolean;
    require_staff_validation?: boolean;
    track_location?: boolean;
    send_confirmation_email?: boolean;
    send_confirmation_sms?: boolean;
  };
  pricing_settings?: {
    enable_dynamic_pricing?: boolean;
    allow_multiple_purchases?: boolean;
    auto_activate_subscriptions?: boolean;
  };
  system_settings?: {
    enable_notifications?: boolean;
    enable_maintenance_mode?: boolean;
  };
}

export interface DailyCheckIns {
  date?: string;
  count?: number;
}

export interface EventsByStatus {
  /**
   * The keys are the same five words as `EventStatus`, so a status added there needs its count
   * here. A missing count is undefined, and adding it to a number gives NaN: default it to 0
   * first.
   */
  active?: number;
  published?: number;
  draft?: number;
  ended?: number;
  cancelled?: number;
}

export interface TopEvent {
  id?: Identifier;
  name?: string;
  participants_count?: number;
  check_ins?: number;
}

export interface OverviewStatistics {
  eventsCount?: number;
  participantsCount?: number;
  checkInsCount?: number;
  events?: Event[];
  checkIns?: unknown[];
}

/** Failure body of a refused request; the plan-limit fields come with a 403. */
export interface FailureBody {
  message?: string;
  error?: string;
  details?: unknown;
  /**
   * Each number may be missing on its own; test against undefined, since a `remaining` of 0 is a
   * real value.
   */
  quota?: { current?: number; limit?: number; remaining?: number };
  upgrade?: { message?: string; requiredPlans?: string[] };
  feature?: string;
}

/** The usual answer envelope. */
export interface Envelope<T = unknown> {
  /**
   * `success` does not narrow `data`: even after testing it for true, the compiler still treats
   * `data` as possibly undefined, and so should the caller.
   */
  success?: boolean;
  data?: T;
  message?: string;
}
