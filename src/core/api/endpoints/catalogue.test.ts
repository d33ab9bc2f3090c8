/*
 * Runs the API objects against a loopback HTTP service and checks both sides of each exchange: the
 * request the service saw and the answer the caller got. A table pairs calls with the method, path
 * and body they must produce, and one parameterised test walks it. Later groups cover identifier
 * encoding and refusal, the multipart registration form, operations that resolve with a substitute
 * answer when the service fails, and the dashboard figures merged from three requests. The tests
 * share one service, whose route decides the reply and whose seen list records the requests.
 */
import {
  activitiesAPI,
  adminAPI,
  analyticsAPI,
  authAPI,
  checkInAPI,
  dashboardAPI,
  eventsAPI,
  participantsAPI,
  pricingAPI,
  publicEventsAPI,
  zonesAPI,
  handleAPIError,
  type APIAnswer,
} from '@/core/api/index';
import { json, loopbackServiceForFile } from '@/testing/api/serviceFixture';

/**
 * Shared by the whole file. The tests read absolute counts and the first entry of seen, so the
 * list has to start empty for each of them; a request left over from an earlier test would break
 * the length checks.
 */
const service = loopbackServiceForFile();
// Puts spied functions back after each test, so that a spy set in one case cannot carry over into
// the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The fifth column is optional here: a row that omits it states that the request carries no body
 * at all. FullRow makes the column required, once the missing bodies have been filled in with
 * null.
 */
type Row = [string, () => Promise<unknown>, string, string, unknown?];
type FullRow = [string, () => Promise<unknown>, string, string, unknown];

// [name, call, method, path and query as the service sees them, JSON body]
const rows: Row[] = [
  [
    'auth.login',
    () => authAPI.login('a@b.c', 'pw'),
    'POST',
    '/auth/login',
    { email: 'a@b.c', password: 'pw' },
  ],
  [
    'auth.register',
    () => authAPI.register({ email: 'a@b.c' }),
    'POST',
    '/auth/register',
    { email: 'a@b.c' },
  ],
  ['auth.logout', () => authAPI.logout(), 'POST', '/auth/logout'],
  ['auth.getProfile', () => authAPI.getProfile(), 'GET', '/auth/me'],
  [
    'auth.updateProfile',
    () => authAPI.updateProfile({ phone: '1' }),
    'PUT',
    '/auth/profile',
    { phone: '1' },
  ],
  [
    'auth.changePassword',
    () => authAPI.changePassword({ newPassword: 'n' }),
    'POST',
    '/auth/change-password',
    { newPassword: 'n' },
  ],
  ['auth.verifyToken', () => authAPI.verifyToken(), 'GET', '/auth/verify-token'],
  [
    'events.getEvents',
    () => eventsAPI.getEvents({ status: 'draft', page: 2 }),
    'GET',
    '/events?status=draft&page=2',
  ],
  ['events.getEvent', () => eventsAPI.getEvent(7), 'GET', '/events/7'],
  [
    'events.createEvent',
    () => eventsAPI.createEvent({ name: 'E' }),
    'POST',
    '/events',
    { name: 'E' },
  ],
  [
    'events.updateEvent',
    () => eventsAPI.updateEvent(7, { name: 'E' }),
    'PUT',
    '/events/7',
    { name: 'E' },
  ],
  ['events.deleteEvent', () => eventsAPI.deleteEvent(7), 'DELETE', '/events/7'],
  ['events.getEventStats', () => eventsAPI.getEventStats(7), 'GET', '/events/7/stats'],
  [
    'events.changeEventStatus',
    () => eventsAPI.changeEventStatus(7, 'active'),
    'PATCH',
    '/events/7/status',
    { status: 'active' },
  ],
  [
    'events.publishEvent',
    () => eventsAPI.publishEvent(7),
    'POST',
    '/events/7/publish',
    { confirm: true },
  ],
  ['events.unpublishEvent', () => eventsAPI.unpublishEvent(7), 'POST', '/events/7/unpublish'],
  [
    'events.getPublishingInfo',
    () => eventsAPI.getPublishingInfo(7),
    'GET',
    '/events/7/publishing-info',
  ],
  [
    'events.sendInvitations',
    () => eventsAPI.sendInvitations(7, [{ email: 'x@y.z', category: 'general' }]),
    'POST',
    '/events/7/invite',
    { participants: [{ email: 'x@y.z', category: 'general' }] },
  ],
  [
    'public.getPublicEvents',
    () => publicEventsAPI.getPublicEvents({ page: 1, limit: 10 }),
    'GET',
    '/public/events?page=1&limit=10',
  ],
  [
    'public.getPublicEvent',
    () => publicEventsAPI.getPublicEvent('e-1'),
    'GET',
    '/public/events/e-1',
  ],
  [
    'public.requestRegistration',
    () => publicEventsAPI.requestRegistration(3, 'a@b.c'),
    'POST',
    '/public/events/3/request-registration',
    { email: 'a@b.c' },
  ],
  [
    'public.getRegistrationRequest',
    () => publicEventsAPI.getRegistrationRequest('tok'),
    'GET',
    '/public/registration/tok',
  ],
  [
    'public.getParticipantBadge',
    () => publicEventsAPI.getParticipantBadge('u-1'),
    'GET',
    '/public/participant/u-1/badge',
  ],
  [
    'participants.getEventParticipants',
    () => participantsAPI.getEventParticipants(3, { status: 'banned' }),
    'GET',
    '/participants/event/3?status=banned',
  ],
  [
    'participants.getParticipant',
    () => participantsAPI.getParticipant(4),
    'GET',
    '/participants/4',
  ],
  [
    'participants.getMyParticipation',
    () => participantsAPI.getMyParticipation(3),
    'GET',
    '/participants/my-participation/3',
  ],
  [
    'participants.getMyParticipations',
    () => participantsAPI.getMyParticipations(),
    'GET',
    '/participants/my-participations',
  ],
  [
    'participants.createParticipant',
    () => participantsAPI.createParticipant({ email: 'e' }),
    'POST',
    '/participants',
    { email: 'e' },
  ],
  [
    'participants.updateParticipant',
    () => participantsAPI.updateParticipant(4, { phone: 'p' }),
    'PUT',
    '/participants/4',
    { phone: 'p' },
  ],
  [
    'participants.banParticipant',
    () => participantsAPI.banParticipant(4, 'fraude'),
    'POST',
    '/participants/4/ban',
    { reason: 'fraude' },
  ],
  [
    'participants.restoreParticipant',
    () => participantsAPI.restoreParticipant(4, 'registered'),
    'POST',
    '/participants/4/restore',
    { restore_to_status: 'registered' },
  ],
  [
    'participants.getParticipantQR',
    () => participantsAPI.getParticipantQR(4),
    'GET',
    '/participants/4/qr-image',
  ],
  [
    'activities.getEventActivities',
    () => activitiesAPI.getEventActivities(3),
    'GET',
    '/activities/event/3',
  ],
  ['activities.getActivity', () => activitiesAPI.getActivity(5), 'GET', '/activities/5'],
  [
    'activities.createActivity',
    () => activitiesAPI.createActivity({ name: 'A' }),
    'POST',
    '/activities',
    { name: 'A' },
  ],
  [
    'activities.updateActivity',
    () => activitiesAPI.updateActivity(5, { name: 'A' }),
    'PUT',
    '/activities/5',
    { name: 'A' },
  ],
  ['activities.deleteActivity', () => activitiesAPI.deleteActivity(5), 'DELETE', '/activities/5'],
  [
    'activities.getParticipantActivities',
    () => activitiesAPI.getParticipantActivities(4),
    'GET',
    '/activities/participant/4',
  ],
  [
    'activities.registerPublic (activity code alone)',
    () => activitiesAPI.registerPublic('ACT'),
    'POST',
    '/activities/register-public',
    { activity_qr_code: 'ACT' },
  ],
  [
    'activities.registerPublic',
    () => activitiesAPI.registerPublic('ACT', 'P'),
    'POST',
    '/activities/register-public',
    { activity_qr_code: 'ACT', participant_qr_code: 'P' },
  ],
  [
    'activities.acceptInvitation',
    () => activitiesAPI.acceptInvitation('inv'),
    'POST',
    '/activities/accept-invitation/inv',
  ],
  [
    'activities.getActivityParticipants',
    () => activitiesAPI.getActivityParticipants(5, { page: 1 }),
    'GET',
    '/activities/5/participants?page=1',
  ],
  [
    'activities.getActivityZones',
    () => activitiesAPI.getActivityZones(5),
    'GET',
    '/activities/5/zones',
  ],
  [
    'activities.assignZones',
    () => activitiesAPI.assignZones(5, [1, 2], 2),
    'POST',
    '/activities/5/zones',
    { zone_ids: [1, 2], primary_zone_id: 2 },
  ],
  [
    'activities.inviteParticipants',
    () => activitiesAPI.inviteParticipants(5, [4]),
    'POST',
    '/activities/5/invite',
    { participant_ids: [4] },
  ],
  [
    'checkIn.scanQR',
    () => checkInAPI.scanQR({ qr_code: 'Q', method: 'qr_scan' }),
    'POST',
    '/checkin/scan',
    { qr_code: 'Q', method: 'qr_scan' },
  ],
  [
    'checkIn.manualCheckIn',
    () => checkInAPI.manualCheckIn({ code: 'C' }),
    'POST',
    '/checkin/manual',
    { code: 'C' },
  ],
  [
    'checkIn.checkOut',
    () => checkInAPI.checkOut({ code: 'C' }),
    'POST',
    '/checkin/checkout',
    { code: 'C' },
  ],
  ['checkIn.validateQR', () => checkInAPI.validateQR('Q1'), 'GET', '/checkin/validate/Q1'],
  ['checkIn.getCheckInHistory', () => checkInAPI.getCheckInHistory(9), 'GET', '/checkin/history/9'],
  [
    'checkIn.getRealtimeStats',
    () => checkInAPI.getRealtimeStats(3),
    'GET',
    '/checkin/stats/realtime/3',
  ],
  ['checkIn.getTodayStats', () => checkInAPI.getTodayStats(), 'GET', '/checkin/stats/today'],
  [
    'zones.getEventZones',
    () => zonesAPI.getEventZones(3, { active: true }),
    'GET',
    '/zones/event/3?active=true',
  ],
  ['zones.getZone', () => zonesAPI.getZone(6), 'GET', '/zones/6'],
  ['zones.createZone', () => zonesAPI.createZone({ name: 'Z' }), 'POST', '/zones', { name: 'Z' }],
  [
    'zones.updateZone',
    () => zonesAPI.updateZone(6, { name: 'Z' }),
    'PUT',
    '/zones/6',
    { name: 'Z' },
  ],
  ['zones.deleteZone', () => zonesAPI.deleteZone(6), 'DELETE', '/zones/6'],
  [
    'zones.grantZoneAccess',
    () => zonesAPI.grantZoneAccess(6, [4]),
    'POST',
    '/zones/6/grant-access',
    { participant_ids: [4] },
  ],
  [
    'zones.getZoneParticipants',
    () => zonesAPI.getZoneParticipants(6, { page: 1 }),
    'GET',
    '/zones/6/participants?page=1',
  ],
  [
    'analytics.getEventStats',
    () => analyticsAPI.getEventStats(3, { period: 'day' }),
    'GET',
    '/analytics/events/3/stats?period=day',
  ],
  [
    'analytics.getHourlyStats',
    () => analyticsAPI.getHourlyStats(3, '2026-01-02'),
    'GET',
    '/analytics/events/3/hourly/2026-01-02',
  ],
  [
    'analytics.exportData',
    () => analyticsAPI.exportData(3, { format: 'csv' }),
    'GET',
    '/analytics/events/3/export?format=csv',
  ],
  [
    'analytics.getDailyCheckIns',
    () => analyticsAPI.getDailyCheckIns('2026-01-01', '2026-01-07'),
    'GET',
    '/analytics/checkins/daily?from=2026-01-01&to=2026-01-07',
  ],
  [
    'analytics.getEventsByStatus',
    () => analyticsAPI.getEventsByStatus(),
    'GET',
    '/analytics/events/by-status',
  ],
  [
    'analytics.getTopEvents',
    () => analyticsAPI.getTopEvents(5),
    'GET',
    '/analytics/events/top?limit=5',
  ],
  [
    'dashboard.getRealtimeStats',
    () => dashboardAPI.getRealtimeStats(3),
    'GET',
    '/checkin/stats/realtime/3',
  ],
  [
    'dashboard.getRecentActivity',
    () => dashboardAPI.getRecentActivity(),
    'GET',
    '/dashboard/recent-activity',
  ],
  ['pricing.getPlans', () => pricingAPI.getPlans(), 'GET', '/pricing/plans'],
  [
    'pricing.getUserSubscriptions (default)',
    () => pricingAPI.getUserSubscriptions(),
    'GET',
    '/subscriptions/my-subscriptions?include_used=true',
  ],
  [
    'pricing.getUserSubscriptions',
    () => pricingAPI.getUserSubscriptions(false),
    'GET',
    '/subscriptions/my-subscriptions?include_used=false',
  ],
  ['pricing.getUserOrders', () => pricingAPI.getUserOrders(), 'GET', '/user/orders'],
  [
    'pricing.purchasePlan',
    () => pricingAPI.purchasePlan(2, { payment_method: 'mobile' }),
    'POST',
    '/pricing/purchase',
    { plan_id: 2, payment_method: 'mobile' },
  ],
  ['admin.getRoles', () => adminAPI.getRoles(), 'GET', '/admin/roles'],
  [
    'admin.createRole',
    () => adminAPI.createRole({ name: 'R' }),
    'POST',
    '/admin/roles',
    { name: 'R' },
  ],
  [
    'admin.updateRole',
    () => adminAPI.updateRole(8, { name: 'R' }),
    'PUT',
    '/admin/roles/8',
    { name: 'R' },
  ],
  ['admin.deleteRole', () => adminAPI.deleteRole(8), 'DELETE', '/admin/roles/8'],
  ['admin.getPricingConfig', () => adminAPI.getPricingConfig(), 'GET', '/admin/pricing/config'],
  [
    'admin.updatePricingConfig',
    () => adminAPI.updatePricingConfig({ a: 1 }),
    'PUT',
    '/admin/pricing/config',
    { a: 1 },
  ],
  ['admin.getSystemSettings', () => adminAPI.getSystemSettings(), 'GET', '/admin/settings'],
  [
    'admin.updateSystemSettings',
    () => adminAPI.updateSystemSettings({ system_settings: {} }),
    'PUT',
    '/admin/settings',
    { system_settings: {} },
  ],
];

// Adding an operation to the check takes one new row in the table. The name in the first column
// becomes the test title through %s, so a failing row can be told from its title alone.
describe('every operation sends its one request and yields the answer', () => {
  // Every row gets its fifth column, else jest would pass a done callback in its place.
  const fullRows = rows.map(([n, c, m, p, b]): FullRow => [n, c, m, p, b ?? null]);
  it.each(fullRows)('%s', async (_name, call, method, pathAndQuery, body) => {
    // The route sends back the path it received, which ties the answer checked below to this very
    // request and not to some fixed reply.
    service.setRoute((seen, res) => json(res, 200, { success: true, echo: seen.path }));
    const answer = (await call()) as APIAnswer;
    // Exactly one request: an operation that sent a second one, or none, would fail here even if
    // its answer were right.
    expect(service.seen).toHaveLength(1);
    const [seen] = service.seen;
    // The /api/v1 prefix is added here because the table leaves it out. The path includes the
    // query as plain text, so the order of parameters counts: { status: 'draft', page: 2 } must
    // arrive as status=draft&page=2.
    expect([seen.method, seen.path]).toEqual([method, `/api/v1${pathAndQuery}`]);
    // An empty body text is read as null to match the null filled in for rows without a body.
    // Other bodies are parsed before comparing, so key order does not matter, but an additional
    // key does: registerPublic('ACT') must leave participant_qr_code out and not send it as null.
    expect(seen.body === '' ? null : JSON.parse(seen.body)).toEqual(body);
    // The answer must consist of status and data alone. An additional defined property, such as
    // headers, would make this comparison fail.
    expect(answer).toEqual({ status: 200, data: { success: true, echo: seen.path } });
  });
});

// An identifier fills one segment of the path, whatever characters it holds. getEvent serves as
// the sample operation, since it puts its argument straight into the path template.
describe('path arguments are single encoded segments', () => {
  // Unencoded, a/b would address two segments and 1?admin=true would start a query string. The
  // accented case shows that encoding works on UTF-8 bytes: é becomes %C3%A9.
  it.each([
    ['a slash', 'a/b', '/events/a%2Fb'],
    ['a query marker', '1?admin=true', '/events/1%3Fadmin%3Dtrue'],
    ['an accent', 'événement', '/events/%C3%A9v%C3%A9nement'],
  ])('%s is encoded', async (_label, id, expected) => {
    await eventsAPI.getEvent(id);
    expect(service.seen[0].path).toBe(`/api/v1${expected}`);
  });

  // These values have no usable encoded form. Percent-encoding leaves dots as they are, so
  // /events/.. could be resolved to the parent path; an empty text would leave /events/ with no
  // identifier; a lone surrogate cannot be written as UTF-8; and the last three would end up in
  // the path as text such as undefined or NaN.
  it.each([
    ['..', '..'],
    ['.', '.'],
    ['an empty text', ''],
    ['a lone surrogate', '\uD800'],
    ['an object', { id: 1 }],
    ['undefined', undefined],
    ['NaN', Number.NaN],
  ])('%s is refused before anything is sent', async (_label, id) => {
    // The cast lets values through that the Identifier type forbids. The catch turns the rejection
    // into a plain value to inspect; if the call resolved instead, the message check on the next
    // line would fail.
    const failure = await eventsAPI.getEvent(id as never).catch((e) => e);
    expect(failure.message).toBe('Identifiant invalide');
    // The refusal has to be reported as a validation error with its own text, so that a screen can
    // show it like other input errors.
    expect(handleAPIError(failure)).toMatchObject({
      type: 'validation',
      message: 'Identifiant invalide',
    });
    // An empty list proves that the refusal came before the request and was not the service's
    // reply.
    expect(service.seen).toHaveLength(0);
  });

  // submitRegistration does not send JSON like the operations above, so its token is checked
  // separately. It builds the URL before the form, which is why the bad token rejects the call
  // before any part is put together.
  it('refuses a bad token in a multipart submission too', async () => {
    await expect(
      publicEventsAPI.submitRegistration('..', { first_name: 'A', last_name: 'B', email: 'c' }),
    ).rejects.toThrow('Identifiant invalide');
    expect(service.seen).toHaveLength(0);
  });
});

// phone, job_title and country are left out of the input and must still arrive as empty parts, so
// the service receives the same seven names whatever the user filled in.
it('submitRegistration sends seven text parts in order, empty ones included, and no file', async () => {
  await publicEventsAPI.submitRegistration('tok-9', {
    first_name: 'Awa',
    last_name: 'Diop',
    email: 'awa@exemple.sn',
    company: 'Kora',
  });
  const [seen] = service.seen;
  expect(seen.path).toBe('/api/v1/public/registration/tok-9/submit');
  // A receiver cannot split the parts without the boundary. The operation itself sets only the
  // bare multipart type, so the boundary seen here must have been added further down, when the
  // body was sent.
  expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // Reads each part as a name and a value. After the name come an optional filename, any further
  // header lines, which are skipped lazily, and the blank line; the value then runs up to the next
  // carriage return. For an empty phone that return follows at once, so the value is an empty text
  // and the part is still counted.
  const parts = [
    ...seen.body.matchAll(/name="([^"]+)"(?:; filename="[^"]*")?\r\n(?:[^\r]*\r\n)*?\r\n([^\r]*)/g),
  ];
  // The first element of each match is the whole matched text and is skipped. Comparing complete
  // lists fixes the order and the number of parts as well as their values.
  expect(parts.map(([, name, value]) => [name, value])).toEqual([
    ['first_name', 'Awa'],
    ['last_name', 'Diop'],
    ['email', 'awa@exemple.sn'],
    ['phone', ''],
    ['company', 'Kora'],
    ['job_title', ''],
    ['country', ''],
  ]);
  // The form had no photo, so no part may carry a file name.
  expect(seen.body).not.toContain('filename=');
});

// For these operations a failed request must not reach the caller as a rejection: they resolve
// with an empty body of the shape the caller reads.
describe('operations that answer in place of a failure', () => {
  beforeEach(() => service.setRoute((_seen, res) => json(res, 503, { message: 'hors service' })));

  // The third column is the response body, so { data: [] } is found at answer.data.data.
  // getRecentActivity differs: its substitute body is the bare list itself.
  it.each([
    ['analytics.getDailyCheckIns', () => analyticsAPI.getDailyCheckIns('a', 'b'), { data: [] }],
    ['analytics.getTopEvents', () => analyticsAPI.getTopEvents(3), { data: [] }],
    [
      'analytics.getEventsByStatus',
      () => analyticsAPI.getEventsByStatus(),
      { data: { active: 0, published: 0, draft: 0, ended: 0, cancelled: 0 } },
    ],
    ['dashboard.getRecentActivity', () => dashboardAPI.getRecentActivity(), []],
    ['admin.getRoles', () => adminAPI.getRoles(), { data: [] }],
    ['admin.getPricingConfig', () => adminAPI.getPricingConfig(), { data: {} }],
    ['admin.getSystemSettings', () => adminAPI.getSystemSettings(), { data: {} }],
  ])('%s', async (_name, call, body) => {
    await expect(call()).resolves.toMatchObject({ data: body });
    // A 503 is an answer, and here it is accepted after a single request. The lost connection in
    // the next test is what leads to repeated attempts.
    expect(service.seen).toHaveLength(1);
  });

  it('getRoles also answers when the service is unreachable, after the retries', async () => {
    // Closing the socket without writing anything gives the client a network failure with no
    // status, unlike the 503 set before each test. The optional call is needed because the socket
    // of a response can be null.
    service.setRoute((_seen, res) => void res.socket?.destroy());
    await expect(adminAPI.getRoles()).resolves.toMatchObject({ data: { data: [] } });
    // Four requests are the first attempt and three retries. The substitute answer comes only
    // after the last of them has failed.
    expect(service.seen).toHaveLength(4);
  });

  // A failed write must reject, or the caller would believe that the role had been created. The
  // rejection keeps the response, so its status can still be read.
  it('the other writes still fail', async () => {
    await expect(adminAPI.createRole({ name: 'R' })).rejects.toMatchObject({
      response: { status: 503 },
    });
  });

  // The 503 route is still set here, yet the call resolves and the service sees nothing, so the
  // empty list cannot come from a caught failure.
  it('getCheckInTrends answers locally without traffic', async () => {
    await expect(analyticsAPI.getCheckInTrends('week')).resolves.toMatchObject({
      data: { data: [] },
    });
    expect(service.seen).toHaveLength(0);
  });
});

describe('dashboard overview', () => {
  // Maps full paths, prefix included, to a status and a body. A path that is not listed gets 404
  // with an empty record, so a test makes a request fail simply by leaving it out.
  function answer(routes: Record<string, [number, unknown]>) {
    service.setRoute((seen, res) => {
      const [status, body] = routes[seen.path] ?? [404, {}];
      json(res, status, body);
    });
  }

  // The 404 on the total costs only that figure: participantsCount falls to 0 while the three
  // events and the one check-in are still counted. The check-ins are read from the bare key, as
  // this body has no data envelope.
  it('counts each answer and falls back where one fails', async () => {
    answer({
      '/api/v1/events': [
        200,
        { success: true, data: { events: [{ id: 1 }, { id: 2 }, { id: 3 }] } },
      ],
      '/api/v1/attendees/total': [404, { message: 'non' }],
      '/api/v1/checkin': [200, { checkins: [{ id: 'c' }] }],
    });
    const stats = await dashboardAPI.getOverviewStats();
    expect(stats).toEqual({
      eventsCount: 3,
      participantsCount: 0,
      checkInsCount: 1,
      events: [{ id: 1 }, { id: 2 }, { id: 3 }],
      checkIns: [{ id: 'c' }],
    });
    // The status follows the text as a second argument, which lets the log tell a refused request
    // from one that got no response.
    expect(console.warn).toHaveBeenCalledWith('⚠️ Erreur récupération attendees:', 404);
  });

  // An empty list or a zero under data does not end the search: the bare events give 1 and the
  // bare total gives 12. The check-ins hold a text where a list is expected and have no bare
  // place, so they fall back to an empty list.
  it('takes the bare place when the envelope is empty and survives garbage bodies', async () => {
    answer({
      '/api/v1/events': [200, { data: { events: [] }, events: [{ id: 9 }] }],
      '/api/v1/attendees/total': [200, { data: { total: 0 }, total: 12 }],
      '/api/v1/checkin': [200, { data: { checkins: 'not a list' } }],
    });
    expect(await dashboardAPI.getOverviewStats()).toMatchObject({
      eventsCount: 1,
      participantsCount: 12,
      checkInsCount: 0,
      checkIns: [],
    });
  });

  // With no routes listed, all three requests get 404. The overview must still resolve, with empty
  // lists and not undefined, so that a screen can render them directly.
  it('gives zeros when all three fail', async () => {
    answer({});
    expect(await dashboardAPI.getOverviewStats()).toEqual({
      eventsCount: 0,
      participantsCount: 0,
      checkInsCount: 0,
      events: [],
      checkIns: [],
    });
  });
});
