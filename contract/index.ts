// Shapes of every answer of the service: the service builds them, the app reads them.
// Lists that screens read in different places are given in each of those places.

export type Id = number;
export type IsoDate = string;

export interface Envelope<T> {
  success: true;
  data: T;
  message?: string;
}

export interface FailureBody {
  success: false;
  message: string;
  error?: string;
  details?: string[];
  quota?: { current: number; limit: number; remaining: number };
  upgrade?: { message: string; requiredPlans: string[] };
  feature?: string;
}

export const EVENT_STATUSES = ['draft', 'published', 'active', 'ended', 'cancelled'] as const;
export type EventStatus = (typeof EVENT_STATUSES)[number];
export const PARTICIPANT_STATUSES = [
  'invited',
  'registered',
  'checked_in',
  'checked_out',
  'cancelled',
  'no_show',
  'banned',
] as const;
export type ParticipantStatus = (typeof PARTICIPANT_STATUSES)[number];
export const ACCESS_LEVELS = ['general', 'vip', 'staff', 'backstage'] as const;
export type AccessLevel = (typeof ACCESS_LEVELS)[number];
export const ACTIVITY_TYPES = ['conference', 'workshop', 'networking', 'meal', 'other'] as const;
export type ActivityType = (typeof ACTIVITY_TYPES)[number];

export interface UserRecord {
  id: Id;
  firstName: string;
  lastName: string;
  email: string;
  role: string;
  phone: string | null;
  first_name: string;
  last_name: string;
  created_at: IsoDate;
}

export interface SessionData {
  user: UserRecord;
  token: string;
  refreshToken: string;
  expiresIn: number;
}

export interface EventRecord {
  id: Id;
  organizer_id: Id;
  organizer_name: string;
  name: string;
  description: string | null;
  status: string;
  start_date: IsoDate;
  end_date: IsoDate;
  location_name: string | null;
  location_city: string | null;
  location_address: string | null;
  max_participants: number;
  /** Every participant of the event, whatever their status (the participant list's total). */
  participants_count: number;
  /** Registered, present or gone out: the "inscrits". */
  registered_count: number;
  /** All but the cancelled: the places taken against the capacity. */
  places_count: number;
  checked_in_count: number;
  is_public: boolean;
  public_registration_enabled: boolean;
  public_registration_url: string | null;
  qr_code: string | null;
  created_at: IsoDate;
  updated_at: IsoDate;
}

export interface PublicEventRecord {
  id: Id;
  name: string;
  description: string | null;
  start_date: IsoDate;
  end_date: IsoDate;
  location_name: string | null;
  location_city: string | null;
  location_address: string | null;
  status: string;
  stats: { registered_count: number };
  public_registration_enabled: boolean;
  organizer_name: string;
}

export interface Pagination {
  page: number;
  limit: number;
  total: number;
  totalPages: number;
}

export interface ZoneRecord {
  id: Id;
  event_id: Id;
  name: string;
  description: string | null;
  color: string;
  max_capacity: number;
  access_level: string;
  is_active: boolean;
  current_count: number;
  current_stats: { current_count: number; total_checkins: number };
  created_at: IsoDate;
}

export interface ActivityZoneLink {
  zone_id: Id;
  id: Id;
  zone_name: string;
  zone_color: string;
  access_level: string;
  is_primary: boolean;
}

export interface ActivityRecord {
  id: Id;
  event_id: Id;
  name: string;
  description: string | null;
  type: string;
  start_time: IsoDate;
  end_time: IsoDate;
  max_participants: number | null;
  participants_count: number;
  is_public: boolean;
  invitation_only: boolean;
  is_active: boolean;
  qr_code: string;
  zones: ActivityZoneLink[];
}

export interface ParticipantRecord {
  id: Id;
  event_id: Id;
  uuid: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string | null;
  company: string | null;
  title: string | null;
  country: string | null;
  category: string;
  ticket_type: string;
  status: string;
  previous_status: string | null;
  ban_reason: string | null;
  qr_code: string;
  role_id: Id | null;
  role_name: string | null;
  created_at: IsoDate;
}

export interface CheckInResult {
  participant: {
    id: Id;
    name: string;
    first_name: string;
    last_name: string;
    email: string;
    ticket_type: string;
    category: string;
    status: string;
  };
  check_in: { id: Id; timestamp: IsoDate; method: string };
  event: { id: Id; name: string };
  zone: { id: Id; name: string } | null;
  activity: { id: Id; name: string } | null;
  performance: { duration_ms: number };
}

/** Check-in answers also carry the participant at the top level (manual validation reads it there). */
export interface CheckInAnswer extends Envelope<CheckInResult> {
  participant: CheckInResult['participant'];
}

/** What the door shows before staff admit a participant; nothing is recorded. */
export interface CheckInPreview {
  participant: CheckInResult['participant'] & { photo: string | null };
  event: { id: Id; name: string };
  zone: { id: Id; name: string } | null;
  activity: { id: Id; name: string } | null;
}

export interface CheckInListEntry {
  id: Id;
  participant_id: Id;
  participant_name: string;
  event_id: Id;
  event_name: string;
  zone_id: Id | null;
  zone_name: string | null;
  activity_id: Id | null;
  activity_name: string | null;
  method: string;
  checked_in_at: IsoDate;
  checked_out_at: IsoDate | null;
  duration_ms: number;
}

/** Added to the check-in list's rows for the event's team only. */
export interface CheckInStaff {
  staff_user_id: Id | null;
  staff_name: string | null;
  /** Where the door stood, stored only while location tracking is on. */
  location: { lat: number; lng: number } | null;
}

export interface InvitationResult {
  sent: { email: string; participant_id: Id }[];
  duplicates: { email: string; reason: string }[];
  failed: { email: string; error: string; reason: string }[];
}

export interface ActivityInvitationResult {
  sent: { participant_id: Id; invitation_id: Id; email: string }[];
  duplicates: { participant_id: Id; reason: string }[];
  failed: { participant_id: Id; error: string; reason: string }[];
}

export interface RegistrationRequestRecord {
  event: { id: Id; name: string; start_date: IsoDate; location_name: string | null };
  email: string;
  expires_at: IsoDate;
}

export interface BadgeRecord {
  participant: {
    uuid: string;
    photo: string | null;
    first_name: string;
    last_name: string;
    role_name: string | null;
    email: string;
    company: string | null;
  };
  event: { id: Id; name: string; start_date: IsoDate; location_name: string | null };
  qr_code: string;
}

export interface PlanQuota {
  criteria_slug: string;
  value: string;
  is_unlimited: boolean;
}

export interface PlanRecord {
  id: Id;
  name: string;
  slug: string;
  description: string | null;
  price_xof: number;
  price_eur: number;
  price_usd: number;
  duration_days: number;
  event_slots: number;
  quotas: PlanQuota[];
}

export interface SubscriptionRecord {
  id: Id;
  status: string;
  plan_id: Id;
  plan_name: string;
  plan: { id: Id; name: string; slug: string };
  plan_price: number;
  currency: string;
  purchased_at: IsoDate;
  expires_at: IsoDate | null;
  remaining_slots: number;
  total_slots: number;
}

export interface OrderRecord {
  id: Id;
  subscription_id: Id;
  order_number: string;
  status: string;
  total_amount: number;
  price: number;
  currency: string;
  created_at: IsoDate;
  paid_at: IsoDate | null;
  plan_name: string;
  payment_method: string | null;
  transaction_id: string | null;
  available_slots: number;
}

export interface NotificationRecord {
  id: Id;
  type: string;
  title: string;
  message: string | null;
  created_at: IsoDate;
  read_at: IsoDate | null;
  event_id: Id | null;
}

export interface RoleRecord {
  id: Id;
  name: string;
  description: string | null;
  is_global: boolean;
  permissions: string[];
  users_count: number;
  events_count: number;
}

export interface SystemSettings {
  checkin_settings: {
    allow_offline_mode: boolean;
    require_staff_validation: boolean;
    track_location: boolean;
    send_confirmation_email: boolean;
    send_confirmation_sms: boolean;
  };
  pricing_settings: {
    enable_dynamic_pricing: boolean;
    allow_multiple_purchases: boolean;
    auto_activate_subscriptions: boolean;
  };
  system_settings: { enable_notifications: boolean; enable_maintenance_mode: boolean };
}

export interface PricingConfig {
  default_currency: string;
  exchange_rates: { USD_XOF: number; USD_EUR: number };
  tax_rate: number;
}

export interface EventsByStatus {
  active: number;
  published: number;
  draft: number;
  ended: number;
  cancelled: number;
}

export interface HealthAnswer {
  success: true;
  status: 'ok';
  service: string;
  version: string;
  time: IsoDate;
}

/** Every route and the body it answers with on success. */
export interface Routes {
  'GET /health': HealthAnswer;
  'POST /auth/login': Envelope<SessionData>;
  'POST /auth/register': Envelope<SessionData>;
  'POST /auth/refresh': Envelope<{ token: string; expiresIn: number }>;
  'POST /auth/logout': { success: true; message: string };
  'GET /auth/me': Envelope<{ user: UserRecord }>;
  'PUT /auth/profile': Envelope<{ user: UserRecord }>;
  'POST /auth/change-password': { success: true; message: string };
  'POST /auth/verify-email': {
    success: true;
    message: string;
    data: { linked_participations: number };
  };
  'POST /auth/resend-verification': { success: true; message: string };
  'GET /auth/verify-token': Envelope<{ valid: true; user: UserRecord }>;

  'GET /events': Envelope<{ events: EventRecord[]; pagination: Pagination }>;
  'GET /events/:id': Envelope<{ event: EventRecord }>;
  'POST /events': Envelope<{ event: EventRecord }>;
  'PUT /events/:id': Envelope<{ event: EventRecord }>;
  'DELETE /events/:id': { success: true; message: string };
  'GET /events/:id/stats': Envelope<EventStats>;
  'PATCH /events/:id/status': Envelope<{ event: EventRecord }>;
  'POST /events/:id/publish': Envelope<{ event: EventRecord }>;
  'POST /events/:id/unpublish': Envelope<{ event: EventRecord }>;
  'GET /events/:id/publishing-info': Envelope<PublishingInfo>;
  'POST /events/:id/invite': Envelope<InvitationResult>;

  'GET /public/events': Envelope<{ events: PublicEventRecord[]; pagination: Pagination }>;
  'GET /public/events/:id': Envelope<{ event: PublicEventRecord }>;
  'POST /public/events/:id/request-registration': Envelope<{
    email: string;
    expires_in_hours: number;
  }>;
  'GET /public/registration/:token': Envelope<RegistrationRequestRecord>;
  'POST /public/registration/:token/submit': Envelope<{
    uuid: string;
    participant: { uuid: string; id: Id; qr_code: string };
  }>;
  'GET /public/participant/:uuid/badge': Envelope<BadgeRecord>;

  /** A bare list: the participants screen reads the body itself. */
  'GET /participants/event/:eventId': ParticipantRecord[];
  'GET /participants/:id': Envelope<{ participant: ParticipantRecord }>;
  /** The participation itself, without envelope. */
  'GET /participants/my-participation/:eventId': ParticipantRecord & {
    event: { id: Id; name: string };
  };
  'GET /participants/my-participations': Envelope<{
    participations: (ParticipantRecord & {
      event: { id: Id; name: string; start_date: string; status: EventStatus };
    })[];
  }>;
  'POST /participants': Envelope<{ participant: ParticipantRecord }>;
  'PUT /participants/:id': Envelope<{ participant: ParticipantRecord }>;
  'POST /participants/:id/ban': Envelope<{ participant: ParticipantRecord }>;
  'POST /participants/:id/restore': Envelope<{ participant: ParticipantRecord }>;
  'GET /participants/:id/qr-image': Envelope<{ qr_code: string; image: string }>;

  'GET /zones/event/:eventId': Envelope<{ zones: ZoneRecord[] }> & { zones: ZoneRecord[] };
  'GET /zones/:id': Envelope<{ zone: ZoneRecord }>;
  'POST /zones': Envelope<{ zone: ZoneRecord }>;
  'PUT /zones/:id': Envelope<{ zone: ZoneRecord }>;
  'DELETE /zones/:id': { success: true; message: string };
  'POST /zones/:id/grant-access': Envelope<{ granted: number }>;
  'GET /zones/:id/participants': Envelope<{ participants: ParticipantRecord[] }>;

  'GET /activities/event/:eventId': Envelope<{ activities: ActivityRecord[] }> & {
    activities: ActivityRecord[];
  };
  'GET /activities/:id': Envelope<{ activity: ActivityRecord }>;
  'POST /activities': Envelope<{ activity: ActivityRecord }>;
  'PUT /activities/:id': Envelope<{ activity: ActivityRecord }>;
  'DELETE /activities/:id': { success: true; message: string };
  'GET /activities/participant/:participantId': Envelope<{ activities: ActivityRecord[] }>;
  'POST /activities/register-public': Envelope<{
    activity: { id: Id; name: string };
    registration: { id: Id; status: string; participant_id: Id };
  }>;
  'POST /activities/accept-invitation/:invitationId': Envelope<{
    activity: { id: Id; name: string };
    registration: { id: Id; status: string; participant_id: Id };
  }>;
  'GET /activities/:id/participants': Envelope<{
    participants: (ParticipantRecord & { registration_status: string })[];
  }>;
  'GET /activities/:id/zones': Envelope<{ zones: ActivityZoneLink[] }> & {
    zones: ActivityZoneLink[];
  };
  'POST /activities/:id/zones': Envelope<{ zones: ActivityZoneLink[] }> & {
    zones: ActivityZoneLink[];
  };
  'POST /activities/:id/invite': Envelope<ActivityInvitationResult>;

  'POST /checkin/scan': CheckInAnswer;
  'POST /checkin/manual': CheckInAnswer;
  'POST /checkin/preview': Envelope<CheckInPreview>;
  'GET /checkin/staff-validation': Envelope<{ require_staff_validation: boolean }>;
  'POST /checkin/checkout': Envelope<{ checkin: CheckInListEntry }>;
  'GET /checkin/validate/:code': Envelope<{
    valid: boolean;
    participant: { id: Id; name: string; status: string };
    event: { id: Id; name: string; status: string };
  }>;
  'GET /checkin/history/:participantId': Envelope<{ checkins: CheckInListEntry[] }>;
  'GET /checkin/stats/realtime/:eventId': Envelope<RealtimeStats>;
  'GET /checkin/stats/today': Envelope<{ count: number; date: string }>;
  'GET /checkin': Envelope<{
    checkins: (CheckInListEntry & Partial<CheckInStaff>)[];
    pagination: Pagination;
  }>;
  'GET /attendees/total': Envelope<{ total: number }>;
  'GET /dashboard/recent-activity': Envelope<RecentActivity[]>;

  'GET /analytics/checkins/daily': Envelope<{ date: string; count: number }[]>;
  'GET /analytics/events/by-status': Envelope<EventsByStatus>;
  'GET /analytics/events/top': Envelope<
    { id: Id; name: string; participants_count: number; check_ins: number }[]
  >;
  'GET /analytics/events/:id/stats': Envelope<EventStats>;
  'GET /analytics/events/:id/hourly/:date': Envelope<{ hour: number; count: number }[]>;
  'GET /analytics/events/:id/export': Envelope<{
    participants: ParticipantRecord[];
    checkins: CheckInListEntry[];
  }>;

  'GET /pricing/plans': Envelope<{ plans: PlanRecord[] }>;
  'POST /pricing/purchase': Envelope<{ subscription: SubscriptionRecord; order: OrderRecord }>;
  'GET /subscriptions/my-subscriptions': Envelope<{ subscriptions: SubscriptionRecord[] }>;
  /** Orders are listed directly under data. */
  'GET /user/orders': Envelope<OrderRecord[]>;
  'POST /subscriptions/:id/pay': Envelope<{ order: OrderRecord; subscription: SubscriptionRecord }>;
  'POST /subscriptions/:id/cancel': Envelope<{
    order: OrderRecord;
    subscription: SubscriptionRecord;
  }>;
  'DELETE /user/cart/clear': Envelope<{ count: number }>;
  'GET /admin/subscriptions': Envelope<{ subscriptions: PendingSubscription[] }>;
  'POST /admin/subscriptions/:id/activate': Envelope<{ subscription: SubscriptionRecord }>;

  'GET /notifications': Envelope<{
    notifications: NotificationRecord[];
    unread_count: number;
    total: number;
  }>;
  'PUT /notifications/:id/read': Envelope<{ notification: NotificationRecord }>;
  'PUT /notifications/read-all': Envelope<{ count: number }>;
  'DELETE /notifications/:id': { success: true; message: string };
  'DELETE /notifications/clear-all': Envelope<{ count: number }>;

  'GET /admin/roles': Envelope<RoleRecord[]>;
  'POST /admin/roles': Envelope<{ role: RoleRecord }>;
  'PUT /admin/roles/:id': Envelope<{ role: RoleRecord }>;
  'DELETE /admin/roles/:id': { success: true; message: string };
  'GET /admin/pricing/config': Envelope<PricingConfig>;
  'PUT /admin/pricing/config': Envelope<PricingConfig>;
  'GET /admin/settings': Envelope<SystemSettings>;
  'PUT /admin/settings': Envelope<SystemSettings>;
}

/** A paid subscription waiting for an administrator (automatic activation off). */
export interface PendingSubscription extends SubscriptionRecord {
  user_email: string;
  order_number: string;
  paid_at: IsoDate | null;
}

export interface EventStats {
  event_id: Id;
  participants: { total: number; by_status: Record<string, number> };
  checkins: { total: number; today: number; unique_participants: number };
  zones: {
    id: Id;
    name: string;
    current_count: number;
    max_capacity: number;
    total_checkins: number;
  }[];
  activities_count: number;
}

export interface RealtimeStats {
  event_id: Id;
  total_participants: number;
  checked_in: number;
  by_status: Record<string, number>;
  last_hour: number;
  zones: { id: Id; name: string; current_count: number; max_capacity: number }[];
  recent: CheckInListEntry[];
}

export interface PublishingInfo {
  status: string;
  is_public: boolean;
  public_registration_enabled: boolean;
  public_registration_url: string | null;
  qr_code: string | null;
}

export interface RecentActivity {
  type: string;
  title: string;
  created_at: IsoDate;
  event_id: Id | null;
}
