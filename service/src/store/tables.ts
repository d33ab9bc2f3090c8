import type { Generated } from 'kysely';

// Rows as the database keeps them. Flags are 0/1 integers and instants ISO-8601 texts, as SQLite
// stores them; records built for answers turn them into booleans. `Generated` marks a column the
// database fills (row id, or a default) and that an insert may leave out.

export interface UsersTable {
  id: Generated<number>;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  phone: string | null;
  role: Generated<string>;
  created_at: string;
  email_verified_at: string | null;
}

export interface SessionsTable {
  id: string;
  user_id: number;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
}

export interface PlansTable {
  id: Generated<number>;
  name: string;
  slug: string;
  description: string | null;
  price_xof: Generated<number>;
  price_eur: Generated<number>;
  price_usd: Generated<number>;
  duration_days: Generated<number>;
  event_slots: Generated<number>;
  sort_order: Generated<number>;
  is_active: Generated<number>;
}

export interface PlanQuotasTable {
  id: Generated<number>;
  plan_id: number;
  criteria_slug: string;
  value: string;
  is_unlimited: Generated<number>;
}

export interface SubscriptionsTable {
  id: Generated<number>;
  user_id: number;
  plan_id: number;
  status: string;
  plan_price: Generated<number>;
  currency: Generated<string>;
  total_slots: Generated<number>;
  remaining_slots: Generated<number>;
  purchased_at: string;
  activated_at: string | null;
  expires_at: string | null;
}

export interface OrdersTable {
  /** The subscription's id: an order is its subscription's bill. */
  id: number;
  user_id: number;
  order_number: string;
  status: string;
  total_amount: number;
  price: number;
  currency: string;
  payment_method: string | null;
  transaction_id: string | null;
  /** JSON text. */
  payment_metadata: string | null;
  available_slots: Generated<number>;
  created_at: string;
  paid_at: string | null;
}

export interface EventsTable {
  id: Generated<number>;
  organizer_id: number;
  subscription_id: number | null;
  name: string;
  description: string | null;
  status: Generated<string>;
  start_date: string;
  end_date: string;
  location_name: string | null;
  location_city: string | null;
  location_address: string | null;
  max_participants: Generated<number>;
  is_public: Generated<number>;
  public_registration_enabled: Generated<number>;
  public_registration_url: string | null;
  qr_code: string | null;
  created_at: string;
  updated_at: string;
}

export interface EventStaffTable {
  event_id: number;
  user_id: number;
}

export interface RolesTable {
  id: Generated<number>;
  name: string;
  description: string | null;
  is_global: Generated<number>;
  /** JSON list of texts. */
  permissions: Generated<string>;
  created_at: string;
}

export interface ParticipantsTable {
  id: Generated<number>;
  event_id: number;
  user_id: number | null;
  role_id: number | null;
  uuid: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string | null;
  company: string | null;
  title: string | null;
  country: string | null;
  category: Generated<string>;
  ticket_type: Generated<string>;
  status: string;
  previous_status: string | null;
  ban_reason: string | null;
  qr_code: string;
  photo_file: string | null;
  source: Generated<string>;
  created_at: string;
  updated_at: string;
}

export interface ZonesTable {
  id: Generated<number>;
  event_id: number;
  name: string;
  description: string | null;
  color: Generated<string>;
  max_capacity: Generated<number>;
  access_level: Generated<string>;
  is_active: Generated<number>;
  current_count: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface ZoneAccessTable {
  zone_id: number;
  participant_id: number;
}

export interface ActivitiesTable {
  id: Generated<number>;
  event_id: number;
  name: string;
  description: string | null;
  type: Generated<string>;
  start_time: string;
  end_time: string;
  max_participants: number | null;
  is_public: Generated<number>;
  invitation_only: Generated<number>;
  is_active: Generated<number>;
  qr_code: string;
  created_at: string;
  updated_at: string;
}

export interface ActivityZonesTable {
  activity_id: number;
  zone_id: number;
  is_primary: Generated<number>;
  position: Generated<number>;
}

export interface ActivityRegistrationsTable {
  id: Generated<number>;
  activity_id: number;
  participant_id: number;
  status: string;
  created_at: string;
}

export interface CheckinsTable {
  id: Generated<number>;
  participant_id: number;
  event_id: number;
  zone_id: number | null;
  activity_id: number | null;
  staff_user_id: number | null;
  method: string;
  /** JSON text. */
  device_info: string | null;
  checked_in_at: string;
  checked_out_at: string | null;
  duration_ms: Generated<number>;
  /** When the service recorded it; later than checked_in_at for a door's offline replay. */
  synced_at: string | null;
}

/** Kept by triggers on `checkins`; 0 stands for "no zone" and "no activity". */
/** Kept by triggers on checkins; a count may be spread over several shards: read checkin_totals. */
export interface CheckinCountsTable {
  event_id: number;
  zone_id: number;
  activity_id: number;
  shard: Generated<number>;
  total: Generated<number>;
  present: Generated<number>;
}

/** A view: each count summed over its shards. */
export interface CheckinTotalsView {
  event_id: number;
  zone_id: number;
  activity_id: number;
  total: number;
  present: number;
}

export interface IdempotencyKeysTable {
  user_id: number;
  key: string;
  fingerprint: string;
  status: number;
  body: string;
  created_at: string;
}

export interface RegistrationRequestsTable {
  id: Generated<number>;
  event_id: number;
  email: string;
  token_hash: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export interface OutboxTable {
  id: Generated<number>;
  to_email: string;
  subject: string;
  body: string;
  created_at: string;
  sent_at: string | null;
  attempts: Generated<number>;
  next_attempt_at: string | null;
  failed_at: string | null;
  html: string | null;
  /** JSON list of { filename, contentType, cid?, content (base64) }. */
  attachments: string | null;
  /** 'email', or 'sms' for a text kept in the demo outbox. */
  channel: Generated<string>;
  /** Until when the instance that took the row is sending it. */
  claimed_until: string | null;
}

export interface AttemptCountsTable {
  /** Which limit: a guard and its scope. */
  name: string;
  key: string;
  count: number;
  /** End of the window, in ms since the epoch. */
  reset_at: number;
}

export interface CheckinConfirmationsTable {
  participant_id: number;
  event_id: number;
  day: string;
  channel: string;
}

export interface BadgeLinksTable {
  token_hash: string;
  participant_id: number;
  created_at: string;
  revoked_at: string | null;
}

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  type: string;
  title: string;
  message: string | null;
  event_id: number | null;
  created_at: string;
  read_at: string | null;
}

export interface SettingsTable {
  key: string;
  /** JSON text. */
  value: string;
}

export interface EmailVerificationsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export interface HealthProbeTable {
  id: number;
  at: string;
}

export interface PasswordResetsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
}

/** Every table of the service, as Kysely sees them. */
export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  plans: PlansTable;
  plan_quotas: PlanQuotasTable;
  subscriptions: SubscriptionsTable;
  orders: OrdersTable;
  events: EventsTable;
  event_staff: EventStaffTable;
  roles: RolesTable;
  participants: ParticipantsTable;
  zones: ZonesTable;
  zone_access: ZoneAccessTable;
  activities: ActivitiesTable;
  activity_zones: ActivityZonesTable;
  activity_registrations: ActivityRegistrationsTable;
  checkins: CheckinsTable;
  checkin_counts: CheckinCountsTable;
  checkin_totals: CheckinTotalsView;
  idempotency_keys: IdempotencyKeysTable;
  registration_requests: RegistrationRequestsTable;
  outbox: OutboxTable;
  checkin_confirmations: CheckinConfirmationsTable;
  badge_links: BadgeLinksTable;
  notifications: NotificationsTable;
  settings: SettingsTable;
  email_verifications: EmailVerificationsTable;
  health_probe: HealthProbeTable;
  password_resets: PasswordResetsTable;
  attempt_counts: AttemptCountsTable;
}
