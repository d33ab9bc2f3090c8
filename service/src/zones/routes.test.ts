/*
 * Runs the zone and activity routes over HTTP against one started service and checks the answers,
 * then its tables where an answer alone would not prove what was written. The service, the session
 * tokens and the id of the active event are set once before the tests and shared by them, so rows
 * left by one test are still there for the next. Access rules are written as tables of cases that
 * `runCases` sends one after another. Demo zones are looked up by name when needed, so the tests
 * rely on the seeded names and not on fixed ids.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { call, signIn, startTestService, type TestService, value, column } from '../testing.js';
import { DEMO_ACCOUNTS } from '../seed.js';

/**
 * Assigned in `before`, so `svc` and `salon` may be read inside tests and helpers but not directly
 * in a `describe` body, which runs earlier.
 */
let svc: TestService;
/**
 * Keyed by demo account. A name that never signed in, such as 'nobody', reads as undefined and its
 * call goes out without a session.
 */
const tokens: Record<string, string> = {};
let salon: number;

/**
 * The table name is put into the SQL text because a placeholder can only stand for a value; the
 * union type limits it to two known tables.
 */
const idOf = async (table: 'zones' | 'activities', name: string) =>
  value(await svc.query(`SELECT id FROM ${table} WHERE name = ?`, name)) as number;
const as = (who: string, method: string, path: string, body?: unknown) =>
  call(svc.baseUrl, method, path, { token: tokens[who], body });

before(async () => {
  svc = await startTestService();
  // The sign-ins do not depend on each other and each writes its own key, so they can run at once,
  // but only after the service has started.
  await Promise.all(
    (['organizer', 'organizer2', 'staff', 'staff2', 'user'] as const).map(async (k) => {
      tokens[k] = await signIn(svc, DEMO_ACCOUNTS[k]);
    }),
  );
  salon = value(await svc.query("SELECT id FROM events WHERE status = 'active'")) as number;
});
after(() => svc.stop());

interface Case {
  /**
   * A key of `tokens`, or a name absent from it for a signed-out call.
   */
  who: string;
  method: string;
  /**
   * A function, so that an id is looked up when the case has its turn and not while the table is
   * being built.
   */
  path: () => string | Promise<string>;
  body?: unknown;
  status: number;
}

/**
 * Sends the cases strictly in order, so a later one sees whatever an earlier one wrote. The label
 * names the account, method and resolved path, which is what tells the failing case apart in a
 * long table.
 */
async function runCases(cases: Case[]) {
  for (const c of cases) {
    const path = await c.path();
    const r = await as(c.who, c.method, path, c.body);
    const label = `${c.who} ${c.method} ${path}`;
    assert.equal(r.status, c.status, label);
    // A refusal must also keep the common error shape: `success` false and a message with at least
    // one character that is not a space.
    if (r.status >= 400) {
      assert.equal(r.body.success, false, label);
      assert.match(r.body.message, /\S/, label);
    }
  }
}

describe('zones', () => {
  it('lets the organiser create, read, change and delete a zone of their event', async () => {
    const created = await as('organizer', 'POST', '/zones', {
      event_id: salon,
      name: '  Espace presse  ',
      description: 'Journalistes accrédités',
    });
    assert.equal(created.status, 201);
    const zone = created.body.data.zone;
    // The name was sent with two spaces on either side and comes back trimmed; the other four
    // values were left out and take the defaults of `newZone`.
    assert.deepEqual(
      [zone.name, zone.color, zone.max_capacity, zone.access_level, zone.is_active],
      ['Espace presse', '#3498db', 0, 'general', true],
    );
    // Read with the staff account to show that a zone made by the organiser is visible to the
    // event's staff too.
    const listed = await as('staff', 'GET', `/zones/event/${salon}`);
    assert.ok(listed.body.zones.some((z: { id: number }) => z.id === zone.id));

    // Naming the same event again is allowed. The name is left out and so must survive, while the
    // null description must be cleared; 'Espace presse' and null in the check below tell the two
    // apart.
    const changed = await as('organizer', 'PUT', `/zones/${zone.id}`, {
      event_id: salon,
      description: null,
      max_capacity: 25,
      access_level: 'vip',
      is_active: false,
    });
    assert.equal(changed.status, 200);
    const z = changed.body.data.zone;
    assert.deepEqual(
      [z.name, z.description, z.max_capacity, z.access_level, z.is_active],
      ['Espace presse', null, 25, 'vip', false],
    );
    const read = await as('staff', 'GET', `/zones/${zone.id}`);
    // Nobody has checked in here, so the joined total is null in the store and must be read as 0.
    assert.deepEqual(read.body.data.zone.current_stats, { current_count: 0, total_checkins: 0 });

    // Deletion passes because the zone's `current_count` is 0; the read that follows must then
    // find no row.
    assert.equal((await as('organizer', 'DELETE', `/zones/${zone.id}`)).status, 200);
    assert.equal((await as('organizer', 'GET', `/zones/${zone.id}`)).status, 404);
  });

  it('refuses bad fields with every reason and writes nothing', async () => {
    // Inside this test the name hides the `before` hook. `Number` makes the two counts comparable
    // even if a count arrives as a bigint.
    const before = Number(value(await svc.query('SELECT COUNT(*) FROM zones')));
    // The event is valid, so the answer gets as far as the fields. Five are wrong: the name is
    // missing, and the colour, capacity, level and flag are bad, which must give five details and
    // not just the first.
    const r = await as('organizer', 'POST', '/zones', {
      event_id: salon,
      color: 'rouge',
      max_capacity: -1,
      access_level: 'royal',
      is_active: 'oui',
    });
    assert.equal(r.status, 400);
    assert.equal(r.body.details.length, 5, JSON.stringify(r.body.details));
    assert.equal(Number(value(await svc.query('SELECT COUNT(*) FROM zones'))), before);
  });

  it('tells a malformed body first, then a missing session, then a bad reference, then the fields', async () => {
    const vip = await idOf('zones', 'Salon VIP');
    // Each row holds label, account or null when signed out, method, route, body, status, message
    // and details. Rows with two faults at once fix the order: a wrong `name` sent signed out
    // answers 401, yet an unknown key sent signed out answers 400.
    const cases: [string, string | null, string, string, unknown, number, string, string[]?][] = [
      [
        'not an object, signed out',
        null,
        'POST',
        '/zones',
        [1],
        400,
        'Données invalides',
        ['Le corps de la requête doit être un objet'],
      ],
      [
        'unknown key, signed out',
        null,
        'POST',
        `/zones/${vip}/grant-access`,
        { participant_ids: 'x', more: 1 },
        400,
        'Données invalides',
        ['Champ inconnu : more'],
      ],
      [
        'bad fields, signed out',
        null,
        'POST',
        '/zones',
        { event_id: salon, name: 5 },
        401,
        'Authentification requise',
      ],
      [
        'bad path, signed out',
        null,
        'PUT',
        '/zones/abc',
        { name: 'X' },
        401,
        'Authentification requise',
      ],
      [
        'bad event and fields',
        'organizer',
        'POST',
        '/zones',
        { event_id: 'x', name: 5 },
        400,
        "Identifiant d'événement invalide",
      ],
      [
        'moved to nothing',
        'organizer',
        'PUT',
        `/zones/${vip}`,
        { event_id: null },
        400,
        "Identifiant d'événement invalide",
      ],
      ['bad path', 'organizer', 'GET', '/zones/01', undefined, 400, 'Identifiant de zone invalide'],
      [
        'bad list',
        'organizer',
        'POST',
        `/zones/${vip}/grant-access`,
        { participant_ids: [1, 'a'] },
        400,
        'Données invalides',
        ['participant_ids contient un identifiant invalide'],
      ],
    ];
    for (const [label, who, method, route, body, status, message, details] of cases) {
      const r = await call(svc.baseUrl, method, route, {
        token: who ? tokens[who] : undefined,
        body,
      });
      assert.equal(r.status, status, label);
      assert.equal(r.body.message, message, label);
      // Where a row gives no details the expected value is undefined, so an answer that carried
      // some would fail.
      assert.deepEqual(r.body.details, details, label);
    }
  });

  it('replays a creation under its Idempotency-Key only for the very same body', async () => {
    // The key stays the same on each call and only the name varies, so a difference in the answers
    // can only come from the body.
    const send = (name: string) =>
      call(svc.baseUrl, 'POST', '/zones', {
        token: tokens.organizer,
        body: { event_id: salon, name },
        headers: { 'idempotency-key': 'zone-presse-1' },
      });
    const first = await send('Presse écrite');
    // Sent after the first answer has arrived, so this covers the replay of a finished request;
    // requests that overlap are covered by the next test.
    const again = await send('Presse écrite');
    assert.equal(first.status, 201);
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.deepEqual(again.body, first.body);
    // Read alike once trimmed, yet not the body first sent.
    assert.equal((await send('  Presse écrite  ')).status, 422);
    // A zone made from the padded name would be stored trimmed and counted here too, so 1 shows
    // that neither the replay nor the 422 added a row.
    const made = await svc.query("SELECT COUNT(*) AS n FROM zones WHERE name = 'Presse écrite'");
    assert.equal(Number(value(made)), 1);
  });

  it('runs a creation sent three times at once under one key once, and replays it to the others', async () => {
    const send = () =>
      call(svc.baseUrl, 'POST', '/zones', {
        token: tokens.organizer,
        body: { event_id: salon, name: 'Presse radio' },
        headers: { 'idempotency-key': 'zone-radio-1' },
      });
    // Which of the three does the work is not fixed, so the checks below compare bodies and count
    // the replayed answers, two out of three, without expecting them at a given position.
    const answers = await Promise.all([send(), send(), send()]);
    assert.deepEqual(
      answers.map((a) => a.status),
      [201, 201, 201],
    );
    assert.deepEqual(answers[1].body, answers[0].body);
    assert.deepEqual(answers[2].body, answers[0].body);
    const replayed = answers.filter((a) => a.headers.get('idempotent-replayed') === 'true');
    assert.equal(replayed.length, 2);
    const made = await svc.query("SELECT COUNT(*) AS n FROM zones WHERE name = 'Presse radio'");
    assert.equal(Number(value(made)), 1);
  });

  it('keeps other organisers, staff and users away from what they do not own', async () => {
    const hall = () => idOf('zones', 'Hall principal');
    const vip = () => idOf('zones', 'Salon VIP');
    // The right to manage the event is checked before the participants are read, so the 403 does
    // not depend on whom id 1 belongs to.
    const grant = { participant_ids: [1] };
    await runCases([
      { who: 'nobody', method: 'GET', path: async () => `/zones/${await hall()}`, status: 401 },
      { who: 'nobody', method: 'GET', path: () => `/zones/event/${salon}`, status: 401 },
      { who: 'organizer2', method: 'GET', path: () => `/zones/event/${salon}`, status: 403 },
      { who: 'organizer2', method: 'GET', path: async () => `/zones/${await hall()}`, status: 403 },
      {
        who: 'organizer2',
        method: 'GET',
        path: async () => `/zones/${await hall()}/participants`,
        status: 403,
      },
      {
        who: 'organizer2',
        method: 'PUT',
        path: async () => `/zones/${await hall()}`,
        body: { name: 'Pris' },
        status: 403,
      },
      {
        who: 'organizer2',
        method: 'DELETE',
        path: async () => `/zones/${await vip()}`,
        status: 403,
      },
      {
        who: 'organizer2',
        method: 'POST',
        path: async () => `/zones/${await vip()}/grant-access`,
        body: grant,
        status: 403,
      },
      { who: 'staff2', method: 'GET', path: async () => `/zones/${await hall()}`, status: 403 },
      { who: 'staff', method: 'GET', path: async () => `/zones/${await hall()}`, status: 200 },
      {
        who: 'staff',
        method: 'GET',
        // Staff of the event may read the zone and the people in it; the cases after this one show
        // that the same account may not change, delete or create.
        path: async () => `/zones/${await hall()}/participants`,
        status: 200,
      },
      {
        who: 'staff',
        method: 'PUT',
        path: async () => `/zones/${await hall()}`,
        body: { name: 'Pris' },
        status: 403,
      },
      { who: 'staff', method: 'DELETE', path: async () => `/zones/${await vip()}`, status: 403 },
      {
        who: 'staff',
        method: 'POST',
        path: () => '/zones',
        body: { event_id: salon, name: 'Z' },
        status: 403,
      },
      { who: 'user', method: 'GET', path: () => `/zones/event/${salon}`, status: 403 },
      {
        who: 'user',
        method: 'POST',
        path: async () => `/zones/${await vip()}/grant-access`,
        body: grant,
        status: 403,
      },
      {
        who: 'organizer',
        method: 'PUT',
        // The zone is one this organiser may change, so the 400 comes from the attempt to move it
        // to another event, whether or not the next id exists.
        path: async () => `/zones/${await hall()}`,
        body: { event_id: salon + 1 },
        status: 400,
      },
      { who: 'organizer', method: 'GET', path: () => '/zones/1%20OR%201=1', status: 400 },
      { who: 'organizer', method: 'GET', path: () => '/zones/999999', status: 404 },
    ]);
    // Statuses alone would not show a write made before a refusal. Both rows must still exist
    // under their own names, in id order, after the renames and deletions tried above.
    const names = column(
      await svc.query(
        'SELECT name FROM zones WHERE id IN (?, ?) ORDER BY id',
        await hall(),
        await vip(),
      ),
    );
    assert.deepEqual(names, ['Hall principal', 'Salon VIP']);
  });

  it('refuses to delete an occupied zone and grants access only to the event’s participants', async () => {
    const hall = await idOf('zones', 'Hall principal');
    // Occupancy is set directly in the table because the deletion rule looks only at
    // `current_count`; 3 is above 0, so deletion is refused. The row keeps this count for the
    // tests that follow.
    await svc.exec('UPDATE zones SET current_count = 3 WHERE id = ?', hall);
    const occupied = await as('organizer', 'DELETE', `/zones/${hall}`);
    assert.equal(occupied.status, 400);
    assert.ok(Array.isArray(occupied.body.details));
    // Two participants are needed, since the checks at the end expect exactly two accesses.
    const mine = column(
      await svc.query('SELECT id FROM participants WHERE event_id = ? ORDER BY id LIMIT 2', salon),
    ) as number[];
    const foreign = value(
      await svc.query('SELECT id FROM participants WHERE event_id <> ? LIMIT 1', salon),
    ) as number;
    const vip = await idOf('zones', 'Salon VIP');
    // Two valid ids travel with one from another event: a single stranger must turn down the whole
    // list, which the count of 0 below confirms.
    const mixed = await as('organizer', 'POST', `/zones/${vip}/grant-access`, {
      participant_ids: [...mine, foreign],
    });
    assert.equal(mixed.status, 400);
    // A function, so the same count can be taken after the refused grant and again after the
    // accepted one.
    const granted = async () =>
      Number(value(await svc.query('SELECT COUNT(*) FROM zone_access WHERE zone_id = ?', vip)));
    assert.equal(await granted(), 0, 'nothing half-written');
    const ok = await as('organizer', 'POST', `/zones/${vip}/grant-access`, {
      participant_ids: mine,
    });
    // `granted` counts new accesses only. The zone had none before, so both ids count.
    assert.equal(ok.body.data.granted, 2);
    assert.equal(await granted(), 2);
  });
});

describe('activities', () => {
  // A complete, valid body but for the event, so a 403 on creation below is owed to the account
  // and not to a bad field. It runs from 09:00 to 11:00.
  const fields = {
    name: 'Atelier cartographie',
    type: 'workshop',
    start_time: '2027-03-01T09:00:00.000Z',
    end_time: '2027-03-01T11:00:00.000Z',
  };

  it('lets the organiser create, read, change and delete an activity of their event', async () => {
    const created = await as('organizer', 'POST', '/activities', { event_id: salon, ...fields });
    assert.equal(created.status, 201);
    const a = created.body.data.activity;
    // Only name, type and times were sent; the flags and the null maximum are what the service
    // fills in.
    assert.deepEqual(
      [a.name, a.type, a.is_public, a.invitation_only, a.is_active, a.max_participants],
      ['Atelier cartographie', 'workshop', true, false, true, null],
    );
    // The code is made by the service and not sent, so only its prefix can be checked.
    assert.match(a.qr_code, /^ACT-/);

    // The end moves from 11:00 to 12:00 while the start, left out, stays at 09:00.
    const changed = await as('organizer', 'PUT', `/activities/${a.id}`, {
      max_participants: 30,
      invitation_only: true,
      end_time: '2027-03-01T12:00:00.000Z',
    });
    assert.equal(changed.status, 200);
    const c = changed.body.data.activity;
    assert.deepEqual(
      [c.name, c.max_participants, c.invitation_only, c.end_time],
      ['Atelier cartographie', 30, true, '2027-03-01T12:00:00.000Z'],
    );
    // Only the start is sent. It must be held against the stored end: 13:00 falls after 12:00, so
    // the change is refused although the body alone shows no conflict.
    const reversed = await as('organizer', 'PUT', `/activities/${a.id}`, {
      start_time: '2027-03-01T13:00:00.000Z',
    });
    assert.equal(reversed.status, 400, 'start after the kept end');
    const read = await as('staff', 'GET', `/activities/${a.id}`);
    // Still 09:00, so the refused change wrote nothing.
    assert.equal(read.body.data.activity.start_time, fields.start_time);

    assert.equal((await as('organizer', 'DELETE', `/activities/${a.id}`)).status, 200);
    assert.equal((await as('organizer', 'GET', `/activities/${a.id}`)).status, 404);
  });

  it('keeps other organisers, staff and users away from what they do not own', async () => {
    // Ordering by id makes each case aim at the same activity as long as none is deleted.
    const keynote = async () =>
      value(
        await svc.query('SELECT id FROM activities WHERE event_id = ? ORDER BY id LIMIT 1', salon),
      ) as number;
    const zones = { zone_ids: [await idOf('zones', 'Hall principal')] };
    await runCases([
      { who: 'nobody', method: 'GET', path: () => `/activities/event/${salon}`, status: 401 },
      { who: 'organizer2', method: 'GET', path: () => `/activities/event/${salon}`, status: 403 },
      {
        who: 'organizer2',
        method: 'GET',
        path: async () => `/activities/${await keynote()}`,
        status: 403,
      },
      {
        who: 'organizer2',
        method: 'GET',
        path: async () => `/activities/${await keynote()}/participants`,
        status: 403,
      },
      {
        who: 'organizer2',
        method: 'PUT',
        path: async () => `/activities/${await keynote()}`,
        body: { name: 'Pris' },
        status: 403,
      },
      {
        who: 'organizer2',
        method: 'DELETE',
        path: async () => `/activities/${await keynote()}`,
        status: 403,
      },
      {
        who: 'organizer2',
        method: 'POST',
        path: async () => `/activities/${await keynote()}/zones`,
        body: zones,
        status: 403,
      },
      {
        who: 'organizer2',
        method: 'POST',
        path: async () => `/activities/${await keynote()}/invite`,
        body: { participant_ids: [1] },
        status: 403,
      },
      {
        who: 'organizer2',
        method: 'POST',
        path: () => '/activities',
        body: { event_id: salon, ...fields },
        status: 403,
      },
      {
        who: 'staff2',
        method: 'GET',
        path: async () => `/activities/${await keynote()}/zones`,
        status: 403,
      },
      {
        who: 'staff',
        method: 'GET',
        path: async () => `/activities/${await keynote()}/zones`,
        status: 200,
      },
      {
        who: 'staff',
        method: 'PUT',
        path: async () => `/activities/${await keynote()}`,
        body: { name: 'Pris' },
        status: 403,
      },
      {
        who: 'staff',
        method: 'DELETE',
        path: async () => `/activities/${await keynote()}`,
        status: 403,
      },
      { who: 'user', method: 'GET', path: () => `/activities/event/${salon}`, status: 403 },
      {
        who: 'user',
        method: 'POST',
        path: () => '/activities',
        body: { event_id: salon, ...fields },
        status: 403,
      },
      {
        who: 'organizer',
        method: 'POST',
        // This organiser may change the activity, so the 400 is about the zone in the list and not
        // about rights.
        path: async () => `/activities/${await keynote()}/zones`,
        body: { zone_ids: [await idOf('zones', 'Allée des créateurs')] },
        status: 400,
      },
      { who: 'organizer', method: 'GET', path: () => '/activities/..%2F1', status: 400 },
    ]);
    // Several refused cases tried to rename the activity to 'Pris'; the stored name shows that
    // none of them took effect.
    const kept = value(
      await svc.query('SELECT name FROM activities WHERE id = ?', await keynote()),
    ) as string;
    assert.notEqual(kept, 'Pris');
  });
});
