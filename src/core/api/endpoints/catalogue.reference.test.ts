/*
 * Runs the API catalogue against a reference service started for this file, checking that the
 * answers hold the fields the screens read. `beforeAll` starts the service, points the client at
 * it and picks sample records into `demo`, which the tests then share. A test signs in with
 * `signInAs`, makes its calls, and passes most answers through `body`, which checks the status and
 * unwraps the data. The read table comes first; the write tests then change the same service and
 * read the result back, so their effects stay for later tests.
 */
import { startReferenceService, type ReferenceService } from '@/testing/referenceService';
import { memoryProtectedStore } from '@/testing/memoryProtectedStore';
import { useAuthStore } from '@/core/session/useAuthStore';
import type { InvitationRecord } from '@/core/api';
import {
  activitiesAPI,
  adminAPI,
  analyticsAPI,
  apiClient,
  authAPI,
  checkInAPI,
  dashboardAPI,
  eventsAPI,
  participantsAPI,
  pricingAPI,
  publicEventsAPI,
  zonesAPI,
  type APIAnswer,
} from '@/core/api/index';
import { signIn } from '@/core/session/session';

// Applies to hooks as well as tests, so it must also cover starting the service. A request that
// gets no response spends 14 s on retry pauses alone.
jest.setTimeout(30000);

const password = 'Catalogue-Ref-2026!';
const accounts = {
  admin: 'admin@korvali.demo',
  organizer: 'organisateur@korvali.demo',
  staff: 'agent@korvali.demo',
  member: 'participant@korvali.demo',
} as const;
/**
 * `anonymous` has no account: `signInAs` returns before signing in for it.
 */
type Role = keyof typeof accounts | 'anonymous';

type Body = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
interface Demo {
  salon: Body;
  draft: Body;
  zone: Body;
  activity: Body;
  participant: Body;
  /** Another registered participant, left untouched for the door. */
  visitor: Body;
  plan: Body;
}

let service: ReferenceService;
/**
 * Empty until `beforeAll` fills it, so code that runs while the tests are being declared must not
 * read its records.
 */
const demo = {} as Demo;
/**
 * Taken at load time, before the first sign-in, so `signInAs` can put the session store back to
 * its starting state.
 */
const initial = useAuthStore.getState();

async function signInAs(role: Role) {
  memoryProtectedStore.reset();
  // The `true` replaces the whole state instead of merging, so no user or flag of the previous
  // role remains. `isLoading` is set to false on top of the initial state.
  useAuthStore.setState({ ...initial, isLoading: false }, true);
  if (role === 'anonymous') return;
  const result = await signIn(accounts[role], password);
  // Checked here so a refused sign-in fails by itself, not later as a puzzling answer to the call
  // under test.
  expect(result).toMatchObject({ success: true });
}

async function body(call: Promise<APIAnswer>): Promise<Body> {
  const answer = await call;
  // A 2xx status alone does not prove that the service answered: `answerOr` fallbacks carry 200
  // too. Tests of those operations must also check the content.
  expect(answer.status).toBeGreaterThanOrEqual(200);
  expect(answer.status).toBeLessThan(300);
  return answer.data as Body;
}

/**
 * Accepts an empty array, for places where the sample data may hold nothing.
 */
const list = expect.any(Array);
/**
 * Needs at least one element that is neither null nor undefined, so an empty fallback list fails.
 */
const nonEmpty = expect.arrayContaining([expect.anything()]);

beforeAll(async () => {
  service = await startReferenceService({ KORVALI_DEMO_PASSWORD: password });
  // Set before the first sign-in, because `apiClient` resolves its base URL when a request is
  // sent.
  process.env.API_URL = service.url;
  await signInAs('organizer');
  // `body` has already unwrapped the client's answer, so this `.data` belongs to the service's own
  // JSON. Zones and activities are read below from the top level, and the participants body is
  // itself an array.
  const events = (await body(eventsAPI.getEvents())).data.events as Body[];
  demo.salon = events.find((e) => e.status === 'active')!;
  demo.draft = events.find((e) => e.status === 'draft')!;
  const zones = (await body(zonesAPI.getEventZones(demo.salon.id))).zones as Body[];
  // Prefers a general zone whose `max_capacity` is 0 and otherwise takes the first one. The
  // activity and scan tests use it later.
  demo.zone = zones.find((z) => z.access_level === 'general' && z.max_capacity === 0) ?? zones[0];
  demo.activity = (await body(activitiesAPI.getEventActivities(demo.salon.id))).activities[0];
  const people = (await body(participantsAPI.getEventParticipants(demo.salon.id))) as Body[];
  const registered = people.filter((p) => p.status === 'registered' && p.category === 'general');
  // Needs two registered people in the general category: the first is banned and restored below,
  // the second stays registered for the scan test.
  [demo.participant, demo.visitor] = registered;
  const plans = (await body(pricingAPI.getPlans())).data.plans as Body[];
  demo.plan = plans.find((p) => p.slug !== 'free')!;
  // The `!` marks above silence the compiler only. A missing draft, visitor or plan is caught
  // here, before the tests run with undefined records.
  expect(demo).toMatchObject({
    salon: { id: expect.any(Number) },
    draft: { id: expect.any(Number) },
    zone: { id: expect.any(Number) },
    activity: { id: expect.any(Number) },
    participant: { id: expect.any(Number), uuid: expect.any(String) },
    visitor: { qr_code: expect.any(String) },
    plan: { id: expect.any(Number) },
  });
});
afterAll(async () => {
  jest.restoreAllMocks();
  // If the start failed, `service` is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await service?.stop();
});

// [operation, role allowed to call it, call, the places the screens read in the answer]
type Read = [string, Role, () => Promise<APIAnswer>, (d: Demo) => unknown];
/**
 * Both the call and the expected value are functions because the table is built before `beforeAll`
 * fills `demo`; reading `demo.salon.id` directly in a row would throw at load time. Expected
 * values are partial: `toMatchObject` ignores extra fields in the answer, so a row names just the
 * places that matter.
 */
const reads: Read[] = [
  [
    'auth.getProfile',
    'member',
    () => authAPI.getProfile(),
    () => ({ data: { user: { email: accounts.member } } }),
  ],
  ['auth.verifyToken', 'staff', () => authAPI.verifyToken(), () => ({ data: { valid: true } })],
  [
    'events.getEvents',
    'organizer',
    () => eventsAPI.getEvents(),
    () => ({ data: { events: nonEmpty } }),
  ],
  [
    'events.getEvent',
    'organizer',
    () => eventsAPI.getEvent(demo.salon.id),
    (d) => ({ data: { event: { id: d.salon.id, name: d.salon.name } } }),
  ],
  [
    'events.getEventStats',
    'organizer',
    () => eventsAPI.getEventStats(demo.salon.id),
    () => ({ data: { participants: { total: expect.any(Number) } } }),
  ],
  [
    'events.getPublishingInfo',
    'organizer',
    () => eventsAPI.getPublishingInfo(demo.salon.id),
    () => ({ data: { status: 'active' } }),
  ],
  [
    'public.getPublicEvents',
    'anonymous',
    () => publicEventsAPI.getPublicEvents({ page: 1, limit: 10 }),
    () => ({ data: { events: nonEmpty, pagination: { totalPages: expect.any(Number) } } }),
  ],
  [
    'public.getPublicEvent',
    'anonymous',
    () => publicEventsAPI.getPublicEvent(demo.salon.id),
    (d) => ({ data: { event: { id: d.salon.id } } }),
  ],
  [
    'public.getParticipantBadge',
    'anonymous',
    () => publicEventsAPI.getParticipantBadge(demo.participant.uuid),
    (d) => ({
      data: { participant: { uuid: d.participant.uuid }, qr_code: d.participant.qr_code },
    }),
  ],
  [
    'participants.getEventParticipants',
    'organizer',
    () => participantsAPI.getEventParticipants(demo.salon.id),
    () => nonEmpty,
  ],
  [
    'participants.getParticipant',
    'organizer',
    () => participantsAPI.getParticipant(demo.participant.id),
    (d) => ({ data: { participant: { id: d.participant.id } } }),
  ],
  [
    'participants.getMyParticipation',
    'member',
    () => participantsAPI.getMyParticipation(demo.salon.id),
    () => ({ email: accounts.member, qr_code: expect.any(String) }),
  ],
  [
    'participants.getMyParticipations',
    'member',
    () => participantsAPI.getMyParticipations(),
    () => ({ data: { participations: nonEmpty } }),
  ],
  [
    'participants.getParticipantQR',
    'organizer',
    () => participantsAPI.getParticipantQR(demo.participant.id),
    (d) => ({ data: { qr_code: d.participant.qr_code } }),
  ],
  [
    'activities.getEventActivities',
    'staff',
    () => activitiesAPI.getEventActivities(demo.salon.id),
    () => ({ activities: nonEmpty, data: { activities: nonEmpty } }),
  ],
  [
    'activities.getActivity',
    'organizer',
    () => activitiesAPI.getActivity(demo.activity.id),
    (d) => ({ data: { activity: { id: d.activity.id } } }),
  ],
  [
    'activities.getParticipantActivities',
    'organizer',
    () => activitiesAPI.getParticipantActivities(demo.participant.id),
    () => ({ data: { activities: list } }),
  ],
  [
    'activities.getActivityParticipants',
    'organizer',
    () => activitiesAPI.getActivityParticipants(demo.activity.id),
    () => ({ data: { participants: list } }),
  ],
  [
    'activities.getActivityZones',
    'organizer',
    () => activitiesAPI.getActivityZones(demo.activity.id),
    () => ({ zones: list }),
  ],
  [
    'checkIn.validateQR',
    'staff',
    () => checkInAPI.validateQR(demo.participant.qr_code),
    () => ({ data: { valid: true } }),
  ],
  [
    'checkIn.getCheckInHistory',
    'organizer',
    () => checkInAPI.getCheckInHistory(demo.participant.id),
    () => ({ data: { checkins: list } }),
  ],
  [
    'checkIn.getRealtimeStats',
    'organizer',
    () => checkInAPI.getRealtimeStats(demo.salon.id),
    () => ({ data: { total_participants: expect.any(Number) } }),
  ],
  [
    'checkIn.getTodayStats',
    'staff',
    () => checkInAPI.getTodayStats(),
    () => ({ data: { count: expect.any(Number) } }),
  ],
  [
    'zones.getEventZones',
    'staff',
    () => zonesAPI.getEventZones(demo.salon.id),
    () => ({ zones: nonEmpty, data: { zones: nonEmpty } }),
  ],
  [
    'zones.getZone',
    'organizer',
    () => zonesAPI.getZone(demo.zone.id),
    (d) => ({ data: { zone: { id: d.zone.id } } }),
  ],
  [
    'zones.getZoneParticipants',
    'organizer',
    () => zonesAPI.getZoneParticipants(demo.zone.id),
    () => ({ data: { participants: list } }),
  ],
  [
    'analytics.getEventStats',
    'organizer',
    () => analyticsAPI.getEventStats(demo.salon.id),
    () => ({ data: { checkins: { total: expect.any(Number) } } }),
  ],
  [
    'analytics.getHourlyStats',
    'organizer',
    () => analyticsAPI.getHourlyStats(demo.salon.id, new Date().toISOString().slice(0, 10)),
    () => ({ data: nonEmpty }),
  ],
  [
    'analytics.exportData',
    'organizer',
    () => analyticsAPI.exportData(demo.salon.id),
    () => ({ data: { participants: nonEmpty } }),
  ],
  // The next three fall back to a local answer on failure, so only a filled answer proves the route.
  [
    'analytics.getDailyCheckIns',
    'organizer',
    () => analyticsAPI.getDailyCheckIns(),
    () => ({ data: nonEmpty }),
  ],
  [
    'analytics.getTopEvents',
    'organizer',
    () => analyticsAPI.getTopEvents(3),
    () => ({ data: nonEmpty }),
  ],
  [
    'dashboard.getRealtimeStats',
    'organizer',
    () => dashboardAPI.getRealtimeStats(demo.salon.id),
    () => ({ data: { checked_in: expect.any(Number) } }),
  ],
  [
    'dashboard.getRecentActivity',
    'organizer',
    () => dashboardAPI.getRecentActivity(),
    () => ({ data: nonEmpty }),
  ],
  [
    'pricing.getPlans',
    'anonymous',
    () => pricingAPI.getPlans(),
    () => ({ data: { plans: nonEmpty } }),
  ],
  [
    'pricing.getUserSubscriptions',
    'organizer',
    () => pricingAPI.getUserSubscriptions(),
    () => ({ data: { subscriptions: list } }),
  ],
  ['pricing.getUserOrders', 'organizer', () => pricingAPI.getUserOrders(), () => ({ data: list })],
  ['admin.getRoles', 'admin', () => adminAPI.getRoles(), () => ({ data: nonEmpty })],
  [
    'admin.getPricingConfig',
    'admin',
    () => adminAPI.getPricingConfig(),
    () => ({ data: { default_currency: expect.any(String) } }),
  ],
  [
    'admin.getSystemSettings',
    'admin',
    () => adminAPI.getSystemSettings(),
    () => ({
      data: {
        checkin_settings: expect.any(Object),
        pricing_settings: expect.any(Object),
        system_settings: expect.any(Object),
      },
    }),
  ],
];

describe('each read answers its allowed role with the places the screens read', () => {
  // The two `%s` take the first two columns, giving titles such as "auth.getProfile as member".
  it.each(reads)('%s as %s', async (_name, role, call, expected) => {
    // Signing in again for each row keeps rows independent of the role used before them.
    await signInAs(role);
    expect(await body(call())).toMatchObject(expected(demo) as object);
  });

  it('analytics.getEventsByStatus counts the events of the service, not the local zeros', async () => {
    await signInAs('organizer');
    const counts = (await body(analyticsAPI.getEventsByStatus())).data as Record<string, number>;
    // Both sides are sorted, so the order of the keys does not matter, but a missing or extra
    // status fails.
    expect(Object.keys(counts).sort()).toEqual(
      ['active', 'cancelled', 'draft', 'ended', 'published'].sort(),
    );
    // This is the check that rules out the fallback: the local body has the same five keys, but
    // its `active` is 0.
    expect(counts.active).toBeGreaterThan(0);
  });

  it('dashboard.getOverviewStats finds the three counts', async () => {
    await signInAs('organizer');
    // Not passed through `body`, because this operation yields the counts directly, without a
    // status.
    const stats = await dashboardAPI.getOverviewStats();
    expect(stats.eventsCount).toBeGreaterThan(0);
    expect(stats.participantsCount).toBeGreaterThan(0);
    expect(stats.checkInsCount).toBeGreaterThan(0);
  });
});

// These tests run after the reads and leave their changes in the service: the draft stays
// published and the new zone, role and order remain. A test added later has to allow for that.
describe('writes the screens make, read back', () => {
  it('publishing a draft puts it in the public catalogue', async () => {
    await signInAs('organizer');
    await body(eventsAPI.publishEvent(demo.draft.id));
    const event = (await body(eventsAPI.getEvent(demo.draft.id))).data.event;
    expect(event.status).toBe('published');
    // Dropping the session before the read shows that the event is visible without an account, not
    // just to its organiser.
    await signInAs('anonymous');
    const shown = await body(publicEventsAPI.getPublicEvent(demo.draft.id));
    expect(shown.data.event).toMatchObject({ id: demo.draft.id, name: demo.draft.name });
  });

  it('a zone saved with the editor body is listed and readable', async () => {
    await signInAs('organizer');
    const saved = await body(
      zonesAPI.createZone({
        event_id: demo.salon.id,
        name: 'Espace presse',
        description: null,
        color: '#2ecc71',
        max_capacity: 0,
        access_level: 'vip',
        is_active: true,
      }),
    );
    const id = saved.data.zone.id;
    const zones = (await body(zonesAPI.getEventZones(demo.salon.id))).zones as Body[];
    // Looks for the new id among the others, since the event already has zones of its own.
    expect(zones.map((z) => z.id)).toContain(id);
    const zone = (await body(zonesAPI.getZone(id))).data.zone;
    expect(zone).toMatchObject({ name: 'Espace presse', access_level: 'vip', max_capacity: 0 });
  });

  it('an activity saved with the editor body gets the zones assigned to it', async () => {
    await signInAs('organizer');
    // Times derive from the event's own start, so the activity begins with it whatever the sample
    // dates are. Adding 3600_000 ms ends it one hour later: a 09:00 start gives 10:00.
    const start = new Date(demo.salon.start_date);
    const saved = await body(
      activitiesAPI.createActivity({
        event_id: demo.salon.id,
        name: 'Atelier badges',
        description: null,
        type: 'workshop',
        start_time: start.toISOString(),
        end_time: new Date(start.getTime() + 3600_000).toISOString(),
        max_participants: null,
        is_public: true,
        invitation_only: false,
        is_active: true,
      }),
    );
    const id = saved.data.activity.id;
    // The same zone is passed as the sole entry of the list and as the primary one.
    await body(activitiesAPI.assignZones(id, [demo.zone.id], demo.zone.id));
    const links = (await body(activitiesAPI.getActivityZones(id))).zones as Body[];
    // Accepts a link row carrying `zone_id` or a plain zone row carrying `id`. `toEqual` wants
    // exactly one entry, so a duplicate or extra link fails.
    expect(links.map((l) => l.zone_id ?? l.id)).toEqual([demo.zone.id]);
  });

  it('banning then restoring to the chosen status', async () => {
    await signInAs('organizer');
    const id = demo.participant.id;
    await body(participantsAPI.banParticipant(id, 'Badge prêté'));
    // Fetches the list again at each call, so the status comes from the service and not from an
    // earlier answer. A person missing from the list gives undefined, which fails both checks.
    const readStatus = async () =>
      ((await body(participantsAPI.getEventParticipants(demo.salon.id))) as Body[]).find(
        (p) => p.id === id,
      )?.status;
    expect(await readStatus()).toBe('banned');
    // The participant was picked as `registered`, so restoring to `checked_in` shows that the
    // requested status is applied, not the earlier one brought back.
    await body(participantsAPI.restoreParticipant(id, 'checked_in'));
    expect(await readStatus()).toBe('checked_in');
  });

  it('an invitation with the dialog entry lists the invited person', async () => {
    await signInAs('organizer');
    // The dialog sends null for empty optional texts.
    const entry: InvitationRecord = {
      email: 'invitee@exemple.africa',
      first_name: null,
      last_name: null,
      company: null,
      phone: null,
      category: 'general',
    };
    const result = (await body(eventsAPI.sendInvitations(demo.salon.id, [entry]))).data;
    // Arrays inside `toMatchObject` must match in length: exactly one address sent, and no
    // duplicates or failures.
    expect(result).toMatchObject({ sent: [{ email: entry.email }], duplicates: [], failed: [] });
    const people = (await body(participantsAPI.getEventParticipants(demo.salon.id))) as Body[];
    // The send result alone could be right without a record behind it, so the person is looked up
    // in the event's list as well.
    expect(people.find((p) => p.email === entry.email)).toMatchObject({ status: 'invited' });
  });

  it('a purchase becomes a waiting order, and paying it activates the plan', async () => {
    // The organiser already holds an active plan: a second one needs the administrator's switch.
    await signInAs('admin');
    await body(
      adminAPI.updateSystemSettings({ pricing_settings: { allow_multiple_purchases: true } }),
    );
    // `signInAs` drops the administrator's session, so the purchase is made as the organiser; the
    // setting stays, as it lives in the service.
    await signInAs('organizer');
    const purchase = await body(pricingAPI.purchasePlan(demo.plan.id, { currency: 'XOF' }));
    const orderId = purchase.data.order.id;
    // A function, because the orders are read twice: before payment, expecting `pending_payment`,
    // and after it, expecting `active`.
    const orders = async () => (await body(pricingAPI.getUserOrders())).data as Body[];
    expect((await orders()).find((o) => o.id === orderId)).toMatchObject({
      status: 'pending_payment',
    });
    // The orders screen pays through a client of its own, with this body.
    await apiClient.post(`/subscriptions/${orderId}/pay`, {
      payment_method: 'stripe_simulation',
      transaction_id: `sim_${Date.now()}`,
      payment_metadata: { simulation: true },
    });
    expect((await orders()).find((o) => o.id === orderId)).toMatchObject({
      status: 'active',
      payment_method: 'stripe_simulation',
    });
    const subscriptions = (await body(pricingAPI.getUserSubscriptions())).data
      .subscriptions as Body[];
    // Pairing plan and status makes both hold for one subscription; checked apart, an active
    // subscription to another plan could satisfy the status.
    expect(subscriptions.map((s) => [s.plan_id, s.status])).toContainEqual([
      demo.plan.id,
      'active',
    ]);
  });

  it('an admin creates a role and saves the whole settings record', async () => {
    await signInAs('admin');
    await body(adminAPI.createRole({ name: 'Accueil presse', description: '', is_global: true }));
    const roles = (await body(adminAPI.getRoles())).data as Body[];
    // `getRoles` falls back to an empty list on failure; `find` then gives undefined and this
    // check fails.
    expect(roles.find((r) => r.name === 'Accueil presse')).toMatchObject({ is_global: true });

    const settings = (await body(adminAPI.getSystemSettings())).data;
    // The outer spread keeps the other sections and the inner one the other check-in settings, so
    // the saved record differs from the one read in `track_location` at most.
    const changed = {
      ...settings,
      checkin_settings: { ...settings.checkin_settings, track_location: true },
    };
    await body(adminAPI.updateSystemSettings(changed));
    // `toEqual` compares the whole record, so a section lost or altered by the save fails here, as
    // does the empty fallback object.
    expect((await body(adminAPI.getSystemSettings())).data).toEqual(changed);
  });

  it('a staff scan with the scanner body checks the participant in', async () => {
    await signInAs('staff');
    // The code is sent with a space on either side, and the scan must still succeed. The visitor
    // has not been touched by the earlier tests, so this is a first check-in.
    const answer = await body(
      checkInAPI.scanQR({
        qr_code: ` ${demo.visitor.qr_code} `,
        method: 'qr_scan',
        device_info: { platform: 'android', app_version: '1.0.0', location: null },
        zone_id: demo.zone.id,
      }),
    );
    expect(answer).toMatchObject({
      success: true,
      data: {
        participant: { name: expect.any(String) },
        zone: { name: demo.zone.name },
        performance: { duration_ms: expect.any(Number) },
      },
    });
    // Reads the history back to show that the scan was recorded with its zone, beyond the success
    // reported in the answer.
    const history = (await body(checkInAPI.getCheckInHistory(demo.visitor.id))).data.checkins;
    expect(history).toContainEqual(expect.objectContaining({ zone_id: demo.zone.id }));
  });
});
