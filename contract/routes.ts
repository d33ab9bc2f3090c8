// Shapes of every answer of the service, written once as zod schemas: the service builds the
// answers, the app parses them through the schemas (every field may be missing or null there).
// Lists that screens read in different places are given in each of those places.

import type { ActivityRegistration, ActivityRecord, ActivityZoneLink, ZoneRecord } from './venues';
import type { Envelope, HealthAnswer, IsoDate } from './answers';
import type {
  DailyCheckIns,
  EventRecord,
  EventStats,
  EventsByStatus,
  HourlyCheckIns,
  Pagination,
  PublicEventRecord,
  PublishingInfo,
  RecentActivity,
  TopEvent,
} from './events';
import type {
  ActivityInvitationResult,
  BadgeRecord,
  InvitationResult,
  ParticipantRecord,
  Participation,
  RegistrationRequestRecord,
  RegistrationSubmission,
  RoleRecord,
  SessionData,
  UserRecord,
} from './people';
import type {
  CheckInAnswer,
  CheckInListEntry,
  CheckInPreview,
  CodeValidation,
  RealtimeStats,
} from './checkin';
import type {
  OrderRecord,
  PendingSubscription,
  PlanRecord,
  PricingConfig,
  SubscriptionRecord,
} from './commerce';
import type { NotificationRecord, SystemSettings } from './account';

/**
 * Narrower than Identifier in fields.ts, which also admits texts: a route parameter "12" is a
 * valid Identifier but must be converted to the number 12 before it fits this type.
 */
export type Id = number;
/**
 * Passes on the type of answers.ts instead of declaring a second one. The index re-exports both
 * files with export *, and two different declarations under the same name would clash there.
 */
export type { IsoDate };

/** Every route and the body it answers with on success. */
export interface Routes {
  'GET /health': HealthAnswer;
  'POST /auth/login': Envelope<SessionData>;
  /** 202 without a session when an unverified account held the address: its owner was mailed. */
  'POST /auth/register': Envelope<SessionData> | { success: true; message: string; pending: true };
  'POST /auth/forgot-password': { success: true; message: string };
  'POST /auth/reset-password': Envelope<SessionData>;
  'POST /auth/refresh': Envelope<{ token: string; expiresIn: number }>;
  'POST /auth/logout': { success: true; message: string };
  'GET /auth/me': Envelope<{ user: UserRecord }>;
  'PUT /auth/profile': Envelope<{ user: UserRecord }>;
  'POST /auth/change-password': { success: true; message: string };
  'POST /auth/verify-email': {
    /**
     * The literal true, not a boolean: this interface describes successful bodies only, so a body
     * with success set to false does not fit the entry.
     */
    success: true;
    /**
     * The message sits beside data, so it is read from the body itself and not from inside data.
     */
    message: string;
    /**
     * A number, not a list: the body tells how many participations were linked, and a screen that
     * needs the records must fetch them, for instance from GET /participants/my-participations.
     */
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
    /**
     * The answer gives the address and the delay only. The token that both
     * /public/registration/:token routes take in their path is not part of this body.
     */
    email: string;
    /**
     * A duration in hours, whereas RegistrationRequestRecord gives the end as the text expires_at.
     * To show a moment, a client must add it to the current time: 24 hours are 24 × 3,600,000 =
     * 86,400,000 milliseconds.
     */
    expires_in_hours: number;
  }>;
  'GET /public/registration/:token': Envelope<RegistrationRequestRecord>;
  'POST /public/registration/:token/submit': Envelope<RegistrationSubmission>;
  'GET /public/participant/:uuid/badge': Envelope<BadgeRecord>;

  /** A bare list: the participants screen reads the body itself. */
  'GET /participants/event/:eventId': ParticipantRecord[];
  'GET /participants/:id': Envelope<{ participant: ParticipantRecord }>;
  /** The participation itself, without envelope. */
  'GET /participants/my-participation/:eventId': Participation;
  'GET /participants/my-participations': Envelope<{ participations: Participation[] }>;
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
    /**
     * The same list is required twice, inside the envelope and here at the top of the body. The
     * intersection makes the compiler reject an answer that fills only one of the two places.
     */
    activities: ActivityRecord[];
  };
  'GET /activities/:id': Envelope<{ activity: ActivityRecord }>;
  'POST /activities': Envelope<{ activity: ActivityRecord }>;
  'PUT /activities/:id': Envelope<{ activity: ActivityRecord }>;
  'DELETE /activities/:id': { success: true; message: string };
  'GET /activities/participant/:participantId': Envelope<{ activities: ActivityRecord[] }>;
  'POST /activities/register-public': Envelope<ActivityRegistration>;
  'POST /activities/accept-invitation/:invitationId': Envelope<ActivityRegistration>;
  'GET /activities/:id/participants': Envelope<{
    /**
     * Adds the person's status in this activity next to the participant's own status field. The
     * names differ, so neither overwrites the other. This one is a required string, while the
     * fields of ParticipantRecord may be undefined.
     */
    participants: (ParticipantRecord & { registration_status: string })[];
  }>;
  'GET /activities/:id/zones': Envelope<{ zones: ActivityZoneLink[] }> & {
    /**
     * These are links, not ZoneRecords: they carry the zone's id, name, colour and access level
     * plus is_primary. Capacity and current counts come from the /zones routes.
     */
    zones: ActivityZoneLink[];
  };
  'POST /activities/:id/zones': Envelope<{ zones: ActivityZoneLink[] }> & {
    /**
     * The body has the same type as that of the GET above, so one reader serves both. The two
     * entries are written out separately, and a change of shape has to be made in each.
     */
    zones: ActivityZoneLink[];
  };
  'POST /activities/:id/invite': Envelope<ActivityInvitationResult>;

  'POST /checkin/scan': CheckInAnswer;
  'POST /checkin/manual': CheckInAnswer;
  'POST /checkin/preview': Envelope<CheckInPreview>;
  'GET /checkin/staff-validation': Envelope<{ require_staff_validation: boolean }>;
  'POST /checkin/checkout': Envelope<{ checkin: CheckInListEntry }>;
  'GET /checkin/validate/:code': Envelope<CodeValidation>;
  'GET /checkin/history/:participantId': Envelope<{ checkins: CheckInListEntry[] }>;
  'GET /checkin/stats/realtime/:eventId': Envelope<RealtimeStats>;
  /** What the door needs of the system settings; staff only. */
  'GET /checkin/settings': Envelope<{ allow_offline_mode: boolean }>;
  'GET /checkin/stats/today': Envelope<{ count: number; date: string }>;
  'GET /checkin': Envelope<{
    /**
     * The entry type is the one used by the checkout, history and export answers, so changing
     * CheckInListEntry reaches those routes as well.
     */
    checkins: CheckInListEntry[];
    /**
     * Stands beside the list inside the envelope, as in GET /events. The history route returns the
     * same kind of entries without it, so a shared list reader cannot count on pagination being
     * there.
     */
    pagination: Pagination;
  }>;
  'GET /attendees/total': Envelope<{ total: number }>;
  'GET /dashboard/recent-activity': Envelope<RecentActivity[]>;

  'GET /analytics/checkins/daily': Envelope<DailyCheckIns[]>;
  'GET /analytics/events/by-status': Envelope<EventsByStatus>;
  'GET /analytics/events/top': Envelope<TopEvent[]>;
  'GET /analytics/events/:id/stats': Envelope<EventStats>;
  'GET /analytics/events/:id/hourly/:date': Envelope<HourlyCheckIns[]>;
  'GET /analytics/events/:id/export': Envelope<{
    /**
     * Participants and check-ins come as two separate lists, not nested in each other: whoever
     * writes the export has to match them up.
     */
    participants: ParticipantRecord[];
    /**
     * Neither list has pagination beside it in this type, so the body gives a reader no sign of
     * further pages.
     */
    checkins: CheckInListEntry[];
  }>;

  'GET /pricing/plans': Envelope<{ plans: PlanRecord[] }>;
  'POST /pricing/purchase': Envelope<{ subscription: SubscriptionRecord; order: OrderRecord }>;
  'GET /subscriptions/my-subscriptions': Envelope<{ subscriptions: SubscriptionRecord[] }>;
  /** Orders are listed directly under data. */
  'GET /user/orders': Envelope<OrderRecord[]>;
  'POST /subscriptions/:id/pay': Envelope<{ order: OrderRecord; subscription: SubscriptionRecord }>;
  'POST /subscriptions/:id/cancel': Envelope<{
    /**
     * Purchase, pay and cancel all answer with both the order and the subscription, so a client
     * can update its two lists from one answer.
     */
    order: OrderRecord;
    /**
     * This is a SubscriptionRecord, as in the user's own list. The admin routes use
     * PendingSubscription instead, so the two kinds need separate handling.
     */
    subscription: SubscriptionRecord;
  }>;
  'DELETE /user/cart/clear': Envelope<{ count: number }>;
  'GET /admin/subscriptions': Envelope<{ subscriptions: PendingSubscription[] }>;
  'POST /admin/subscriptions/:id/activate': Envelope<{ subscription: PendingSubscription }>;

  'GET /notifications': Envelope<{
    /**
     * The list is nested under its own key next to the two counters, unlike GET /user/orders,
     * where data is the list itself.
     */
    notifications: NotificationRecord[];
    /**
     * Lets a badge be drawn without going through the list. Marking one notification as read
     * answers with that notification only, so the client must then lower this count itself or
     * fetch the list again.
     */
    unread_count: number;
    /**
     * A number of its own: read it instead of taking the length of the notifications list for the
     * total.
     */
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
