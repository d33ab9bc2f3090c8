/*
 * Runs the event, zone, activity, participant and statistics routes over HTTP against one seeded
 * test service, signed in as two organisers, a staff member and a plain user. The service and the
 * four tokens are made once and shared, and nothing is reset between tests. What one test writes
 * is therefore seen by those after it, and the exact figures expected from the demo data hold only
 * while earlier tests leave them alone. Names are turned into ids by query, so most tests do not
 * depend on how the seed numbers its events.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { call, signIn, startTestService, type TestService, value } from '../testing.js';
import { DEMO_ACCOUNTS } from '../seed.js';

let svc: TestService;
let org: string;
let org2: string;
let staff: string;
let member: string;
/**
 * Takes the first event of that exact name. An unknown name gives no row, and reading its id
 * throws, which fails the calling test at once. The name is a bound parameter, so the apostrophe
 * in the salon's name needs no escaping.
 */
const idOf = async (name: string) =>
  ((await svc.query('SELECT id FROM events WHERE name = ?', name))[0] as { id: number }).id;

before(async () => {
  svc = await startTestService();
  // Promise.all returns the tokens in the order of the accounts, whichever sign-in ends first, so
  // the order of the four names on the left must match the list.
  [org, org2, staff, member] = await Promise.all(
    [
      DEMO_ACCOUNTS.organizer,
      DEMO_ACCOUNTS.organizer2,
      DEMO_ACCOUNTS.staff,
      DEMO_ACCOUNTS.user,
    ].map((e) => signIn(svc, e)),
  );
});
after(() => svc.stop());

describe('demo data', () => {
  it('gives the organiser events in all five statuses and a busy active event', async () => {
    const r = await call(svc.baseUrl, 'GET', '/events', { token: org });
    const events = r.body.data.events as { status: string; participants_count: number }[];
    // The set drops repeated statuses and the sort removes any dependence on the listing order;
    // the expected names are therefore written alphabetically.
    assert.deepEqual([...new Set(events.map((e) => e.status))].sort(), [
      'active',
      'cancelled',
      'draft',
      'ended',
      'published',
    ]);
    const salon = events.find((e) => e.status === 'active')!;
    const people = await call(
      svc.baseUrl,
      'GET',
      `/participants/event/${(salon as unknown as { id: number }).id}`,
      { token: org },
    );
    // This route answers with the array itself, without the data envelope that the event list
    // uses. Wrapping it would break callers that read the body as a list.
    assert.ok(Array.isArray(people.body), 'participants are a bare list');
    // An exact seeded count: it holds as long as no earlier test has added a participant to this
    // event, so tests that do so belong further down.
    assert.equal(people.body.length, 250);
    const statuses = new Set((people.body as { status: string }[]).map((p) => p.status));
    for (const s of [
      'invited',
      'registered',
      'checked_in',
      'checked_out',
      'cancelled',
      'no_show',
      'banned',
    ])
      assert.ok(statuses.has(s), s);
    const pub = await call(svc.baseUrl, 'GET', '/public/events?page=1&limit=10');
    // With ten events a page, two pages need at least eleven public events in the seed.
    assert.ok(pub.body.data.pagination.totalPages >= 2, 'the public list pages');
  });

  it('lists zones and activities at the top of the body and under data', async () => {
    const salon = await idOf("Salon du Numérique d'Abidjan 2026");
    const zones = await call(svc.baseUrl, 'GET', `/zones/event/${salon}`, { token: staff });
    // The same list is given in two places of the body, and both must stay equal for callers that
    // read either one.
    assert.deepEqual(zones.body.zones, zones.body.data.zones);
    assert.deepEqual(
      [...new Set(zones.body.zones.map((z: { access_level: string }) => z.access_level))].sort(),
      ['backstage', 'general', 'staff', 'vip'],
    );
    const acts = await call(svc.baseUrl, 'GET', `/activities/event/${salon}`, { token: staff });
    assert.deepEqual(acts.body.activities, acts.body.data.activities);
    // Looks for an activity linked to exactly two zones. If the seed has none, find gives
    // undefined and the next line throws, so the check cannot pass by default.
    const linked = acts.body.activities.find((a: { zones: unknown[] }) => a.zones.length === 2);
    assert.ok(linked.zones.some((z: { is_primary: boolean }) => z.is_primary));
  });
});

describe('event life cycle', () => {
  it('walks draft → published → active → ended and refuses the other transitions', async () => {
    const created = await call(svc.baseUrl, 'POST', '/events', {
      token: org,
      body: {
        name: 'Conférence test',
        start_date: '2027-03-01T09:00:00Z',
        end_date: '2027-03-01T18:00:00Z',
      },
    });
    assert.equal(created.status, 201);
    const id = created.body.data.event.id;
    assert.equal(created.body.data.event.status, 'draft');
    // Returns the whole response, so the same helper serves accepted and refused transitions.
    const patch = (status: string) =>
      call(svc.baseUrl, 'PATCH', `/events/${id}/status`, { token: org, body: { status } });

    assert.equal((await patch('active')).status, 400, 'draft cannot become active');
    // Publishing needs an explicit confirm in the body. The refusal must also leave the event a
    // draft, since the confirmed call that follows starts from there.
    assert.equal(
      (await call(svc.baseUrl, 'POST', `/events/${id}/publish`, { token: org, body: {} })).status,
      400,
      'needs confirm',
    );
    const pub = await call(svc.baseUrl, 'POST', `/events/${id}/publish`, {
      token: org,
      body: { confirm: true },
    });
    assert.equal(pub.body.data.event.status, 'published');
    assert.match(pub.body.data.event.public_registration_url, /^http:\/\/app\.test\//);
    assert.ok(pub.body.data.event.qr_code);
    // The order matters, because each accepted step moves the event on for the next ones. From
    // published, going back to draft is refused and active is accepted; from active, published is
    // refused and ended is accepted; from ended, both cancelled and active are refused. A refused
    // step leaves the status as it was.
    const steps: [string, number][] = [
      ['draft', 400],
      ['active', 200],
      ['published', 400],
      ['ended', 200],
      ['cancelled', 400],
      ['active', 400],
    ];
    for (const [status, code] of steps) assert.equal((await patch(status)).status, code, status);
    // A word that is no status at all also gets a 400, here with a list of details in the body.
    const bad = await patch('archived');
    assert.equal(bad.status, 400);
    assert.ok(Array.isArray(bad.body.details));
  });

  it('cancels from any open status', async () => {
    // Tries one seeded event, which stays cancelled for the tests below. The statistics test
    // expects the second organiser to have no cancelled event, so the one chosen here must not be
    // theirs.
    const id = await idOf('Forum Agritech de Dakar');
    const r = await call(svc.baseUrl, 'PATCH', `/events/${id}/status`, {
      token: org,
      body: { status: 'cancelled' },
    });
    assert.equal(r.body.data.event.status, 'cancelled');
  });
});

describe('authorization', () => {
  it('keeps organisers to their own events and staff and users away from management', async () => {
    const salon = await idOf("Salon du Numérique d'Abidjan 2026");
    // Each row is one request with the status it must get. The second organiser is refused even
    // the reading of the salon, while staff and a plain user may read that same event, as the last
    // two rows show. What those two are refused is management and the participant list.
    const cases: {
      token: () => string;
      method: string;
      path: string;
      body?: unknown;
      status: number;
    }[] = [
      { token: () => org2, method: 'GET', path: `/events/${salon}`, status: 403 },
      {
        token: () => org2,
        method: 'PUT',
        path: `/events/${salon}`,
        body: { name: 'Piratage' },
        status: 403,
      },
      { token: () => org2, method: 'GET', path: `/participants/event/${salon}`, status: 403 },
      {
        token: () => org2,
        method: 'POST',
        path: '/zones',
        body: { event_id: salon, name: 'Z' },
        status: 403,
      },
      {
        token: () => staff,
        method: 'PATCH',
        path: `/events/${salon}/status`,
        body: { status: 'ended' },
        status: 403,
      },
      {
        // The body has the same three fields as the creation accepted in the life cycle test, so
        // the refusal comes from the role and not from a missing field.
        token: () => staff,
        method: 'POST',
        path: '/events',
        body: { name: 'X', start_date: '2027-01-01', end_date: '2027-01-02' },
        status: 403,
      },
      { token: () => member, method: 'GET', path: `/participants/event/${salon}`, status: 403 },
      { token: () => member, method: 'GET', path: '/admin/settings', status: 403 },
      { token: () => org, method: 'GET', path: '/admin/roles', status: 403 },
      { token: () => staff, method: 'GET', path: `/events/${salon}`, status: 200 },
      { token: () => member, method: 'GET', path: `/events/${salon}`, status: 200 },
    ];
    for (const c of cases) {
      const r = await call(svc.baseUrl, c.method, c.path, { token: c.token(), body: c.body });
      assert.equal(r.status, c.status, `${c.method} ${c.path}`);
      // A refusal must carry a message with at least one visible character; an empty or blank one
      // fails.
      if (r.status === 403) assert.match(r.body.message, /\S/);
    }
    // Being refused one event is not enough: the list itself must leave out the other organiser's
    // events. The owner is given by the literal id 2, so this line depends on how the seed numbers
    // its accounts.
    const listed = await call(svc.baseUrl, 'GET', '/events', { token: org2 });
    assert.ok(listed.body.data.events.every((e: { organizer_id: number }) => e.organizer_id !== 2));
    // Reads the name back as the owner, to show that the refused PUT changed nothing before it
    // answered 403.
    const name = (await call(svc.baseUrl, 'GET', `/events/${salon}`, { token: org })).body.data
      .event.name;
    assert.equal(name, "Salon du Numérique d'Abidjan 2026");
  });
});

describe('participants', () => {
  it('gives a participant an existing role only, refusing an unknown one with a 400', async () => {
    const salon = await idOf("Salon du Numérique d'Abidjan 2026");
    const role = (await svc.query('SELECT id, name FROM roles ORDER BY id LIMIT 1'))[0] as {
      id: number;
      name: string;
    };
    // Starts from a participant without a role, so the role name read after the accepted update
    // can only come from that update.
    const p = value(
      await svc.query(
        'SELECT id FROM participants WHERE event_id = ? AND role_id IS NULL LIMIT 1',
        salon,
      ),
    ) as number;
    const fresh = { event_id: salon, first_name: 'Awa', last_name: 'Bamba', email: 'awa@ex.ci' };
    // The unknown role is tried on an update and on a creation, as both routes take role_id. The
    // accepted update comes last and uses a role read from the database.
    const cases: { method: string; path: string; body: unknown; status: number }[] = [
      { method: 'PUT', path: `/participants/${p}`, body: { role_id: 999999 }, status: 400 },
      { method: 'POST', path: '/participants', body: { ...fresh, role_id: 999999 }, status: 400 },
      { method: 'PUT', path: `/participants/${p}`, body: { role_id: role.id }, status: 200 },
    ];
    for (const c of cases) {
      const r = await call(svc.baseUrl, c.method, c.path, { token: org, body: c.body });
      assert.equal(r.status, c.status, `${c.method} ${JSON.stringify(c.body)}`);
      if (r.status === 200) assert.equal(r.body.data.participant.role_name, role.name);
    }
    // A 400 alone would not show that the creation stopped in time; the missing row does.
    const written = (await svc.query('SELECT 1 FROM participants WHERE email = ?', fresh.email))[0];
    assert.equal(written, undefined);
  });

  it('bans keeping the previous status and restores to the chosen one', async () => {
    const salon = await idOf("Salon du Numérique d'Abidjan 2026");
    const list = (
      await call(svc.baseUrl, 'GET', `/participants/event/${salon}?status=checked_in`, {
        token: org,
      })
    ).body;
    // The ban must remember checked_in as the previous status, so the participant is taken from a
    // list filtered on it.
    const p = list[0];
    // Two spaces count as no reason. The participant must still be checked_in after this refusal,
    // or the previous status checked below would be wrong.
    const noReason = await call(svc.baseUrl, 'POST', `/participants/${p.id}/ban`, {
      token: org,
      body: { reason: '  ' },
    });
    assert.equal(noReason.status, 400);
    const ban = await call(svc.baseUrl, 'POST', `/participants/${p.id}/ban`, {
      token: org,
      body: { reason: 'Fraude' },
    });
    assert.equal(ban.body.data.participant.status, 'banned');
    assert.equal(ban.body.data.participant.previous_status, 'checked_in');
    // Restoring accepts the wanted status in the reason field as well as in restore_to_status. The
    // value vip is not a status to restore to and gets a 400, which leaves the participant banned,
    // so the next case can still restore them to registered.
    const cases: [unknown, number, string?][] = [
      [{ reason: 'vip' }, 400],
      [{ reason: 'registered' }, 200, 'registered'],
    ];
    for (const [body, code, status] of cases) {
      const r = await call(svc.baseUrl, 'POST', `/participants/${p.id}/restore`, {
        token: org,
        body,
      });
      assert.equal(r.status, code, JSON.stringify(body));
      if (status) assert.equal(r.body.data.participant.status, status);
    }
    await call(svc.baseUrl, 'POST', `/participants/${p.id}/ban`, {
      token: org,
      body: { reason: 'Encore' },
    });
    // This second ban was made from registered, yet the participant returns to checked_in: the
    // status asked for wins over the one held before the ban.
    const back = await call(svc.baseUrl, 'POST', `/participants/${p.id}/restore`, {
      token: org,
      body: { restore_to_status: 'checked_in' },
    });
    assert.equal(back.body.data.participant.status, 'checked_in');
    // The participant is no longer banned at this point, so a further restore is refused.
    assert.equal(
      (await call(svc.baseUrl, 'POST', `/participants/${p.id}/restore`, { token: org, body: {} }))
        .status,
      400,
    );
  });

  it('invites by e-mail, telling sent, duplicates and failures apart', async () => {
    const salon = await idOf("Salon du Numérique d'Abidjan 2026");
    const r = await call(svc.baseUrl, 'POST', `/events/${salon}/invite`, {
      token: org,
      body: {
        participants: [
          {
            email: 'nouvel.invite@exemple.africa',
            first_name: 'Seydou',
            last_name: 'Keïta',
            category: 'general',
          },
          { email: DEMO_ACCOUNTS.user, category: 'general' },
          { email: 'pas-une-adresse', category: 'general' },
        ],
      },
    });
    assert.equal(r.status, 200);
    // One entry falls in each group: the new address is sent, the demo user already takes part in
    // the salon, and the third is not an address. The bad entry does not fail the request, which
    // still answers 200 and handles the other two.
    assert.deepEqual(
      [r.body.data.sent.length, r.body.data.duplicates.length, r.body.data.failed.length],
      [1, 1, 1],
    );
    assert.ok(r.body.data.failed[0].error);
    const mine = await call(svc.baseUrl, 'GET', `/participants/my-participation/${salon}`, {
      token: member,
    });
    // The participation is read at the top of the body here, whereas the list of participations
    // further down is under data.
    assert.equal(mine.body.email, DEMO_ACCOUNTS.user);
    assert.ok(mine.body.qr_code);

    // Addresses are not verified: an account made afterwards with the invitee's address
    // reaches neither the invitee's ticket nor their check-ins.
    const squatter = await call(svc.baseUrl, 'POST', '/auth/register', {
      body: {
        first_name: 'Faux',
        last_name: 'Invité',
        email: 'nouvel.invite@exemple.africa',
        password: 'Usurpe2026',
      },
    });
    // The account must really exist and its token work; otherwise the 404 and the empty list below
    // would prove nothing about the invitee's ticket.
    assert.equal(squatter.status, 201);
    const token = squatter.body.data.token as string;
    const ticket = await call(svc.baseUrl, 'GET', `/participants/my-participation/${salon}`, {
      token,
    });
    assert.equal(ticket.status, 404);
    const all = await call(svc.baseUrl, 'GET', '/participants/my-participations', { token });
    assert.deepEqual(all.body.data.participations, []);
  });
});

describe('statistics', () => {
  it('counts the daily check-ins, the statuses and the top events from the data', async () => {
    const today = new Date().toISOString().slice(0, 10);
    const daily = await call(
      svc.baseUrl,
      'GET',
      `/analytics/checkins/daily?from=2020-01-01&to=${today}`,
      { token: org },
    );
    // From 2020 to today is far more than a year, and the service refuses such a range instead of
    // shortening it.
    assert.equal(daily.status, 400, 'period over a year');
    const week = await call(svc.baseUrl, 'GET', '/analytics/checkins/daily', { token: org });
    // Without dates the route covers seven days and returns seven entries.
    assert.equal(week.body.data.length, 7);
    const listed = await call(svc.baseUrl, 'GET', '/checkin', { token: org });
    // Bounded on both sides: near midnight the seed may hold entries stamped tomorrow.
    const first = week.body.data[0].date;
    const last = week.body.data[week.body.data.length - 1].date;
    // The first ten characters of an ISO timestamp are its date, and dates in that form sort as
    // text, so plain string comparison is enough to keep the entries from first to last inclusive.
    const sinceWeek = listed.body.data.checkins.filter((c: { checked_in_at: string }) => {
      const date = c.checked_in_at.slice(0, 10);
      return date >= first && date <= last;
    }).length;
    // The daily counts must add up to the check-ins listed for the same days, so the expected
    // number follows the data and stays right after other tests have added or changed entries.
    assert.equal(
      week.body.data.reduce((n: number, d: { count: number }) => n + d.count, 0),
      sinceWeek,
    );
    // Statuses without events are still present, with a zero. The event created by the life cycle
    // test belongs to the first organiser and must not show up in these counts.
    const byStatus = await call(svc.baseUrl, 'GET', '/analytics/events/by-status', { token: org2 });
    assert.deepEqual(byStatus.body.data, {
      active: 0,
      published: 7,
      draft: 0,
      ended: 0,
      cancelled: 0,
    });
    const top = await call(svc.baseUrl, 'GET', '/analytics/events/top?limit=2', { token: org });
    assert.equal(top.body.data.length, 2);
    // Ties are allowed, so this checks the descending order without fixing which event comes
    // first.
    assert.ok(top.body.data[0].check_ins >= top.body.data[1].check_ins);
    const total = await call(svc.baseUrl, 'GET', '/attendees/total', { token: org2 });
    // The sum is 91, written as seven terms rising by three from 4 to 22, as many terms as the
    // organiser has published events. Adding a participant to one of those events in an earlier
    // test would break it.
    assert.equal(total.body.data.total, 4 + 7 + 10 + 13 + 16 + 19 + 22);
  });
});
