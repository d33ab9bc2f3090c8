/*
 * Exercises the check-in endpoints over HTTP against one service, started once for the whole file,
 * and reads its database directly to confirm what an answer alone cannot show. The tests share
 * that database and do not undo their writes: check-ins, lowered capacities and kept keys stay for
 * the tests that follow. Most therefore take a participant through fresh, which skips anyone who
 * already has a check-in row, open or closed. The before hook must finish first, as it sets the
 * service, the staff token and the event id that the helpers read.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { call, signIn, startTestService, type TestService, value } from '../testing.js';
import { DEMO_ACCOUNTS } from '../seed.js';

/**
 * Unset until the before hook has run, so tests read these inside their own bodies and not while
 * the suites are being declared.
 */
let svc: TestService;
let staff: string;
let salonId: number;

/**
 * The columns the helpers rely on; queries that select the id alone are cast to it as well.
 */
interface Row {
  id: number;
  qr_code: string;
}
/**
 * The cast hides an empty result: with no matching row this gives undefined, and the test fails
 * where it first reads a field.
 */
const one = async (sql: string, ...args: unknown[]) => (await svc.query(sql, ...args))[0] as Row;
/**
 * Looks the name up across events and takes the first row, so a name used here should exist once
 * in the seed.
 */
const zoneId = async (name: string) =>
  ((await svc.query('SELECT id FROM zones WHERE name = ?', name))[0] as Row).id;
const activityId = async (name: string) =>
  ((await svc.query('SELECT id FROM activities WHERE name = ?', name))[0] as Row).id;
/** A participant of the salon in a given status and category who has no open check-in yet. */
const fresh = async (status: string, category = 'general') =>
  await one(
    `SELECT id, qr_code FROM participants WHERE event_id = ? AND status = ? AND category = ?
     AND id NOT IN (SELECT participant_id FROM checkins) ORDER BY id DESC LIMIT 1`,
    salonId,
    status,
    category,
  );
/**
 * The caller's fields are spread last and so replace the defaults. Without zone_id or activity_id
 * the scan is for the event itself. The default token is read at each call, after the before hook
 * has set it; passing undefined also gives the staff token.
 */
const scan = (body: Record<string, unknown>, headers?: Record<string, string>, token = staff) =>
  call(svc.baseUrl, 'POST', '/checkin/scan', {
    token,
    headers,
    body: {
      method: 'qr_scan',
      device_info: { platform: 'android', app_version: '1.0.0', location: null },
      ...body,
    },
  });

// Signing in needs the running service. The event is found by its status, so the seed's ids are
// not fixed here.
before(async () => {
  svc = await startTestService();
  staff = await signIn(svc, DEMO_ACCOUNTS.staff);
  salonId = ((await svc.query("SELECT id FROM events WHERE status = 'active'"))[0] as Row).id;
});
after(() => svc.stop());

describe('event check-in', () => {
  it('checks a registered participant in and records it with its processing time', async () => {
    const p = await fresh('registered');
    // The spaces and line break around the code must not stop it from being found.
    const r = await scan({ qr_code: `  ${p.qr_code}\n` });
    assert.equal(r.status, 200);
    assert.equal(r.body.success, true);
    const d = r.body.data;
    assert.equal(d.event.id, salonId);
    // Null for both zone and activity marks this as an entry to the event itself.
    assert.equal(d.zone, null);
    assert.equal(d.activity, null);
    // Zero is accepted: a fast entry can take less than a millisecond.
    assert.ok(Number.isInteger(d.performance.duration_ms) && d.performance.duration_ms >= 0);
    assert.ok(d.participant.name.length > 0);
    // The participant is given twice, inside data and at the top level, and both must agree.
    assert.equal(r.body.participant.name, d.participant.name);
    // Read from the table, since the answer could report success without the participant's row
    // having changed.
    const status = (await svc.query('SELECT status FROM participants WHERE id = ?', p.id))[0] as {
      status: string;
    };
    assert.equal(status.status, 'checked_in');
    // Found by its id: the seed may hold zone entries stamped a little after now.
    const listed = await call(svc.baseUrl, 'GET', `/checkin?event_id=${salonId}`, { token: staff });
    const mine = listed.body.data.checkins.find((c: { id: number }) => c.id === d.check_in.id);
    assert.ok(mine, 'the new check-in is listed');
    assert.equal(mine.participant_id, p.id);
    // The time told to the door and the time listed later must be the same string.
    assert.equal(mine.checked_in_at, d.check_in.timestamp);
    const today = await call(svc.baseUrl, 'GET', '/checkin/stats/today', { token: staff });
    // A lower bound, because other entries of the day may be counted as well.
    assert.ok(today.body.data.count >= 1);
  });

  it('refuses each failure case with its status', async () => {
    // This participant belongs to a published event, not the active one, so the code is known and
    // it is the event that refuses the entry.
    const agritechParticipant = await one(
      "SELECT p.id, p.qr_code FROM participants p JOIN events e ON e.id = p.event_id WHERE e.status = 'published' AND e.name LIKE 'Forum Agritech%' LIMIT 1",
    );
    const banned = await fresh('banned');
    const cancelled = await fresh('cancelled');
    // The name only labels a failing assertion; details is given where the status alone would not
    // tell one refusal from another.
    const cases: {
      name: string;
      body: Record<string, unknown>;
      status: number;
      details?: RegExp;
    }[] = [
      { name: 'unknown code', body: { qr_code: 'KZ-NOPE' }, status: 404 },
      { name: 'missing code', body: {}, status: 400 },
      {
        name: 'event not active',
        body: { qr_code: agritechParticipant.qr_code },
        status: 400,
        details: /n'est pas actif|publié/,
      },
      { name: 'banned', body: { qr_code: banned.qr_code }, status: 403 },
      {
        name: 'cancelled registration',
        body: { qr_code: cancelled.qr_code },
        status: 400,
        details: /annulée/,
      },
      {
        name: 'zone and activity at once',
        body: { qr_code: (await fresh('registered')).qr_code, zone_id: 1, activity_id: 1 },
        status: 400,
      },
    ];
    // A refusal has success false and a text message whatever its status. The details lines are
    // joined so that a pattern may match any one of them.
    for (const c of cases) {
      const r = await scan(c.body);
      assert.equal(r.status, c.status, c.name);
      assert.equal(r.body.success, false, c.name);
      assert.equal(typeof r.body.message, 'string', c.name);
      if (c.details) assert.match(r.body.details.join('\n'), c.details, c.name);
    }
  });

  it('answers 409 to a second check-in for the same target', async () => {
    const p = await fresh('registered');
    // The first entry is left open, and that open entry is what the second scan meets.
    assert.equal((await scan({ qr_code: p.qr_code })).status, 200);
    assert.equal((await scan({ qr_code: p.qr_code })).status, 409);
  });

  // The participant is only invited, not registered, and is still let in once the code is typed
  // right.
  it('compares typed codes exactly and answers the participant at the top level', async () => {
    const p = await fresh('invited');
    // Same letters in the wrong case: the answer is 404, as for an unknown code.
    const lower = await call(svc.baseUrl, 'POST', '/checkin/manual', {
      token: staff,
      body: { code: p.qr_code.toLowerCase(), manual: true },
    });
    assert.equal(lower.status, 404);
    // The 200 also shows that the failed attempt left no entry behind, as an open one would give
    // 409.
    const ok = await call(svc.baseUrl, 'POST', '/checkin/manual', {
      token: staff,
      body: { code: p.qr_code, manual: true },
    });
    assert.equal(ok.status, 200);
    // The request names no method; the manual route records its own.
    assert.equal(ok.body.data.check_in.method, 'manual');
    assert.match(ok.body.participant.name, /\S/);
  });
});

describe('check-in inputs', () => {
  it('tells what is wrong with a request, the code first, as it always has', async () => {
    // Several cases carry two faults to pin which one is reported. An array body without a token
    // gets 400, so the body's shape comes before authentication, while an object without a token
    // gets 401 before its bad zone_id is mentioned. With a token, a blank code is reported ahead
    // of the zone, and the zone ahead of the activity. In the list's query a bad event_id is
    // reported ahead of a bad since.
    const cases: {
      path: string;
      method?: 'GET' | 'POST';
      body?: unknown;
      token?: boolean;
      status: number;
      message: string;
      details?: string[];
    }[] = [
      {
        path: '/checkin/scan',
        body: [],
        token: false,
        status: 400,
        message: 'Données invalides',
        details: ['Le corps de la requête doit être un objet'],
      },
      {
        path: '/checkin/scan',
        body: { zone_id: 'x' },
        token: false,
        status: 401,
        message: 'Authentification requise',
      },
      {
        path: '/checkin/scan',
        body: { qr_code: ' ', zone_id: 'x' },
        status: 400,
        message: 'Code manquant',
        details: ['qr_code est obligatoire'],
      },
      {
        path: '/checkin/manual',
        body: { qr_code: 'KZ-1' },
        status: 400,
        message: 'Code manquant',
        details: ['code est obligatoire'],
      },
      {
        path: '/checkin/scan',
        body: { qr_code: 'KZ-1', zone_id: 'x', activity_id: 0 },
        status: 400,
        message: 'Identifiant de zone invalide',
      },
      {
        path: '/checkin/checkout',
        body: { participant_id: null },
        status: 400,
        message: 'Identifiant de participant invalide',
      },
      {
        path: '/checkin/scan',
        body: { qr_code: 'K'.repeat(201) },
        status: 404,
        message: 'QR code inconnu',
      },
      {
        path: '/checkin?since=hier&event_id=3',
        method: 'GET',
        status: 400,
        message: 'Date invalide',
        details: ['since doit être une date ISO 8601'],
      },
      {
        path: '/checkin?event_id=abc&since=hier',
        method: 'GET',
        status: 400,
        message: "Identifiant d'événement invalide",
      },
      {
        path: '/checkin?limit=5001',
        method: 'GET',
        status: 400,
        message: 'Paramètre limit invalide',
      },
      {
        path: '/checkin/history/0',
        method: 'GET',
        status: 400,
        message: 'Identifiant de participant invalide',
      },
    ];
    for (const c of cases) {
      // A case that leaves method out is a POST, and one that leaves token out is sent as staff;
      // only token: false goes without.
      const r = await call(svc.baseUrl, c.method ?? 'POST', c.path, {
        token: c.token === false ? undefined : staff,
        body: c.body,
      });
      // Several cases share a path, so the body is needed to tell which one failed.
      const label = `${c.path} ${JSON.stringify(c.body)}`;
      assert.equal(r.status, c.status, label);
      assert.equal(r.body.message, c.message, label);
      // A case without details demands that the answer has none: the strict comparison takes
      // undefined only for undefined.
      assert.deepEqual(r.body.details, c.details, label);
    }
  });
});

describe('zone check-in', () => {
  it('counts the entry in the zone and refuses inactive, full and higher-level zones', async () => {
    const hall = await zoneId('Hall principal');
    // The count is read first because the hall may already hold people. Within this test the name
    // before hides the imported hook.
    const before = (await call(svc.baseUrl, 'GET', `/zones/${hall}`, { token: staff })).body.data
      .zone.current_count;
    const p = await fresh('registered');
    // The participant has no event entry yet, and the zone still admits them.
    const ok = await scan({ qr_code: p.qr_code, zone_id: hall });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.data.zone.name, 'Hall principal');
    const afterZone = (await call(svc.baseUrl, 'GET', `/zones/${hall}`, { token: staff })).body.data
      .zone;
    assert.equal(afterZone.current_count, before + 1);
    // The first zone entry is still open, so the same zone refuses a second.
    assert.equal((await scan({ qr_code: p.qr_code, zone_id: hall })).status, 409);

    const inactive = await scan({
      qr_code: (await fresh('registered')).qr_code,
      zone_id: await zoneId('Terrasse panoramique'),
    });
    assert.equal(inactive.status, 400);
    assert.deepEqual(inactive.body.details, ['La zone est inactive']);

    // A general participant is refused where the vip below is admitted: same zone, same status, so
    // it is the category that decides.
    const below = await scan({
      qr_code: (await fresh('registered', 'general')).qr_code,
      zone_id: await zoneId('Salon VIP'),
    });
    assert.equal(below.status, 403);

    const vipOk = await scan({
      qr_code: (await fresh('registered', 'vip')).qr_code,
      zone_id: await zoneId('Salon VIP'),
    });
    assert.equal(vipOk.status, 200);

    const backstage = await zoneId('Backstage');
    // Leaves exactly one place whatever the count is now: with 3 inside the maximum becomes 4, the
    // next entry fills it and the one after is refused.
    await svc.exec('UPDATE zones SET max_capacity = current_count + 1 WHERE id = ?', backstage);
    assert.equal(
      (
        await scan({
          qr_code: (await fresh('registered', 'backstage')).qr_code,
          zone_id: backstage,
        })
      ).status,
      200,
    );
    // The query now passes over the person just admitted, so this is someone else, refused for
    // lack of room and not as a duplicate.
    const full = await scan({
      qr_code: (await fresh('registered', 'backstage')).qr_code,
      zone_id: backstage,
    });
    assert.equal(full.status, 400);
    assert.match(full.body.details[0], /Zone complète/);
  });

  it('refuses a zone of another event', async () => {
    // The code and the zone both exist; it is their belonging to different events that gives the
    // 400.
    const other = ((await svc.query("SELECT id FROM zones WHERE name = 'Auditorium'"))[0] as Row)
      .id;
    const r = await scan({ qr_code: (await fresh('registered')).qr_code, zone_id: other });
    assert.equal(r.status, 400);
  });
});

describe('activity check-in', () => {
  it('lets anyone into a public activity, only the invited into a private one, and no one past capacity', async () => {
    const keynote = await activityId("Keynote d'ouverture : l'Afrique numérique");
    const pub = await scan({ qr_code: (await fresh('registered')).qr_code, activity_id: keynote });
    assert.equal(pub.status, 200);
    assert.equal(pub.body.data.activity.id, keynote);

    const atelier = await activityId('Atelier IA générative');
    // The pick does not look at activity registrations, so the 403 relies on the seed yielding
    // someone not registered for this workshop.
    assert.equal(
      (await scan({ qr_code: (await fresh('registered')).qr_code, activity_id: atelier })).status,
      403,
    );
    // The join guarantees a registration for the private activity, which is what separates this
    // participant from the one refused above.
    const invited = await one(
      "SELECT p.id, p.qr_code FROM participants p JOIN activity_registrations r ON r.participant_id = p.id WHERE r.activity_id = ? AND p.status = 'registered' LIMIT 1",
      atelier,
    );
    assert.equal((await scan({ qr_code: invited.qr_code, activity_id: atelier })).status, 200);

    // One entry has just been made, so a maximum of 1 leaves no room.
    await svc.exec('UPDATE activities SET max_participants = 1 WHERE id = ?', atelier);
    // Also registered for the activity, so the refusal can't be for want of an invitation. The
    // first participant is left out because their own open entry would be refused as a repeat.
    const second = await one(
      `SELECT p.id, p.qr_code FROM participants p JOIN activity_registrations r ON r.participant_id = p.id
       WHERE r.activity_id = ? AND p.id <> ? AND p.status IN ('registered', 'checked_in') LIMIT 1`,
      atelier,
      invited.id,
    );
    const full = await scan({ qr_code: second.qr_code, activity_id: atelier });
    assert.equal(full.status, 400);
    assert.match(full.body.details[0], /Activité complète/);
  });
});

describe('idempotent retry', () => {
  it('answers a repeated key with the first outcome and records one check-in', async () => {
    const p = await fresh('registered');
    const key = 'scan-7b1f0c2e-retry';
    const first = await scan({ qr_code: p.qr_code }, { 'Idempotency-Key': key });
    // Without the key this second scan would get 409, as the first entry is still open; the 200 is
    // the kept answer.
    const again = await scan({ qr_code: p.qr_code }, { 'Idempotency-Key': key });
    assert.equal(first.status, 200);
    assert.equal(again.status, 200);
    // The whole body is compared, so the replay must name the same check-in id and time.
    assert.deepEqual(again.body, first.body);
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    // The count may come back as a number or as a string depending on the database driver, hence
    // the conversion. The participant had no check-in before, so exactly one row is expected.
    const n = (
      await svc.query('SELECT COUNT(*) AS n FROM checkins WHERE participant_id = ?', p.id)
    )[0] as { n: number | string };
    assert.equal(Number(n.n), 1);
    // A new key is a new attempt, and meets the recorded entry.
    assert.equal(
      (await scan({ qr_code: p.qr_code }, { 'Idempotency-Key': 'scan-other' })).status,
      409,
    );
  });

  it('replays concurrent duplicates once and refuses a key reused for another body', async () => {
    const p = await fresh('registered');
    const headers = { 'Idempotency-Key': 'scan-concurrent-1' };
    // Both requests are sent without waiting, so the second can arrive before the first has an
    // answer to replay. It must still end with that answer, not with a 409.
    const answers = await Promise.all([
      scan({ qr_code: p.qr_code }, headers),
      scan({ qr_code: p.qr_code }, headers),
    ]);
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200],
    );
    assert.deepEqual(answers[1].body, answers[0].body);
    // Either request may win, so the headers are compared in sorted order: one is marked as
    // replayed and the other has no such header.
    assert.deepEqual(
      answers.map((a) => a.headers.get('idempotent-replayed')).sort(),
      ['true', null].sort(),
    );
    // Another guest's code under a used key gets 422; replaying the kept answer would report the
    // wrong person as admitted.
    const reused = await scan({ qr_code: (await fresh('registered')).qr_code }, headers);
    assert.equal(reused.status, 422);
  });

  it('lets one of many doors scanning the same badge at once in, and refuses the rest', async () => {
    const p = await fresh('registered');
    // Odd positions send a key and even ones none, ten of each. The keys differ from one another
    // (burst-1, burst-3 and so on), so no answer here can be a replay.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        scan({ qr_code: p.qr_code }, i % 2 ? { 'Idempotency-Key': `burst-${i}` } : undefined),
      ),
    );
    const statuses = answers.map((a) => a.status).sort();
    // Sorting puts the single 200 first. The exact list also rules out a server error from a scan
    // that lost the race.
    assert.deepEqual(statuses, [200, ...Array(19).fill(409)]);
    // Refusals read the same with or without a key.
    assert.ok(
      answers.every((a) => a.status === 200 || a.body.message === 'Participant déjà enregistré'),
    );
  });

  it('lets a key whose answer has expired serve a new check-in', async () => {
    const [{ id: staffId }] = await svc.query<{ id: number }>(
      'SELECT id FROM users WHERE email = ?',
      DEMO_ACCOUNTS.staff,
    );
    const key = 'scan-expired-1';
    // A kept answer dated far in the past, under the same user and key as the scans below. Its
    // fingerprint is no real one, so if the row still counted the scan would not be served as new.
    await svc.exec(
      'INSERT INTO idempotency_keys (user_id, key, fingerprint, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      staffId,
      key,
      'old',
      200,
      '{"old":true}',
      '2020-01-01T00:00:00.000Z',
    );
    const p = await fresh('registered');
    const first = await scan({ qr_code: p.qr_code }, { 'Idempotency-Key': key });
    assert.equal(first.status, 200);
    // No replay header: the entry was really made.
    assert.equal(first.headers.get('idempotent-replayed'), null);
    // The key now answers with the new entry, so the expired row no longer stands in its way.
    const again = await scan({ qr_code: p.qr_code }, { 'Idempotency-Key': key });
    assert.deepEqual([again.status, again.body], [200, first.body]);
  });

  it('keeps keys apart per user', async () => {
    const org = await signIn(svc, DEMO_ACCOUNTS.organizer);
    const headers = { 'Idempotency-Key': 'shared-key' };
    const a = await fresh('registered');
    assert.equal((await scan({ qr_code: a.qr_code }, headers)).status, 200);
    // Same key and same body from a second account. Were keys shared, this would replay the 200;
    // the 409 shows that the request was handled on its own and met the open entry.
    const b = await scan({ qr_code: a.qr_code }, headers, org);
    assert.equal(b.status, 409);
  });
});

describe('who may check in', () => {
  it('refuses people outside the event team', async () => {
    // One admissible participant serves each case, so the refusals come from the account and not
    // from the code.
    const p = await fresh('registered');
    const cases = [
      { who: DEMO_ACCOUNTS.staff2, status: 403 },
      { who: DEMO_ACCOUNTS.organizer2, status: 403 },
      { who: DEMO_ACCOUNTS.user, status: 403 },
    ];
    for (const c of cases) {
      const r = await scan({ qr_code: p.qr_code }, undefined, await signIn(svc, c.who));
      assert.equal(r.status, c.status, c.who);
    }
    // Called directly because scan would replace an undefined token with the staff one.
    const anonymous = await call(svc.baseUrl, 'POST', '/checkin/scan', {
      body: { qr_code: p.qr_code },
    });
    assert.equal(anonymous.status, 401);
  });
});

describe('validation, exit and history', () => {
  it('tells whether a code would pass, without checking anyone in', async () => {
    const registered = await fresh('registered');
    // A refused guest is still a successful question: banned and cancelled codes get 200 with
    // valid false. Error statuses are for codes that can't be looked up and callers without the
    // right. The 201-character code gets 400 here, though the scan route answers 404 to one of
    // that length. A case without who is sent as staff.
    const cases: { code: string; who?: string; status: number; valid?: boolean }[] = [
      { code: registered.qr_code, status: 200, valid: true },
      { code: (await fresh('banned')).qr_code, status: 200, valid: false },
      { code: (await fresh('cancelled')).qr_code, status: 200, valid: false },
      { code: 'KZ-INCONNU', status: 404 },
      { code: 'K'.repeat(201), status: 400 },
      { code: registered.qr_code, who: DEMO_ACCOUNTS.staff2, status: 403 },
      { code: registered.qr_code, who: DEMO_ACCOUNTS.user, status: 403 },
      { code: registered.qr_code, who: '', status: 401 },
    ];
    for (const c of cases) {
      const token = c.who === undefined ? staff : c.who ? await signIn(svc, c.who) : undefined;
      const r = await call(svc.baseUrl, 'GET', `/checkin/validate/${encodeURIComponent(c.code)}`, {
        token,
      });
      // Only the start of the code goes in the label, which keeps the very long one readable.
      assert.equal(r.status, c.status, `${c.code.slice(0, 20)} ${c.who ?? 'staff'}`);
      if (c.valid !== undefined) assert.equal(r.body.data.valid, c.valid, c.code);
    }
    // This participant's code was asked about several times, once with a valid answer, and the
    // status must not have moved.
    const status = value(
      await svc.query('SELECT status FROM participants WHERE id = ?', registered.id),
    );
    assert.equal(status, 'registered');
  });

  it('records an exit once per open entry and frees the zone place', async () => {
    const p = await fresh('registered', 'vip');
    const vip = await zoneId('Salon VIP');
    // Two entries are now open for one person, the event's and the zone's, and each has to be
    // closed by its own exit.
    assert.equal((await scan({ qr_code: p.qr_code })).status, 200);
    assert.equal((await scan({ qr_code: p.qr_code, zone_id: vip })).status, 200);
    const count = async () =>
      value(await svc.query('SELECT current_count FROM zones WHERE id = ?', vip)) as number;
    // Taken after the entry, so this person is included in it.
    const inside = await count();
    const out = (body: Record<string, unknown>, token: string | undefined) =>
      call(svc.baseUrl, 'POST', '/checkin/checkout', { token, body });
    // The order matters, as the cases act on the same two entries. The refused requests come first
    // and must close nothing. Then the zone exit succeeds once, and its repeat gets 400 because no
    // open entry is left there. The last case names the participant by id and no zone, which
    // closes the event entry.
    const cases: { body: Record<string, unknown>; token?: string; status: number }[] = [
      {
        body: { qr_code: p.qr_code, zone_id: vip },
        token: await signIn(svc, DEMO_ACCOUNTS.staff2),
        status: 403,
      },
      { body: { qr_code: p.qr_code, zone_id: vip }, token: '', status: 401 },
      { body: { qr_code: 'KZ-INCONNU' }, status: 404 },
      { body: {}, status: 400 },
      { body: { qr_code: p.qr_code, zone_id: vip }, status: 200 },
      { body: { qr_code: p.qr_code, zone_id: vip }, status: 400 },
      { body: { participant_id: p.id }, status: 200 },
    ];
    for (const c of cases) {
      const r = await out(c.body, c.token === '' ? undefined : (c.token ?? staff));
      assert.equal(r.status, c.status, JSON.stringify(c.body));
      // A successful exit reports its time, checked only as far as the leading year.
      if (r.status === 200) assert.match(r.body.data.checkin.checked_out_at, /^\d{4}-/);
    }
    // One place is freed: neither the repeated zone exit nor the event exit lowers the count
    // again.
    assert.equal(await count(), inside - 1);
    const status = value(await svc.query('SELECT status FROM participants WHERE id = ?', p.id));
    assert.equal(status, 'checked_out');
    // A closed entry does not block a new one, unlike the open one that gives 409.
    assert.equal((await scan({ qr_code: p.qr_code })).status, 200, 'back in after leaving');
  });

  it('serves a participant’s history to the event team and to the participant only', async () => {
    // Picked by e-mail, because this participant must be the one behind the signed-in demo
    // account. The entry counts of 1 below need them to have had no check-in before this test.
    const member = (
      await svc.query(
        'SELECT id, qr_code FROM participants WHERE event_id = ? AND email = ?',
        salonId,
        DEMO_ACCOUNTS.user,
      )
    )[0] as Row;
    assert.equal((await scan({ qr_code: member.qr_code })).status, 200);
    // The other guest has an entry too, so the 403 below withholds a history that really exists.
    const other = await fresh('registered');
    assert.equal((await scan({ qr_code: other.qr_code })).status, 200);
    const memberToken = await signIn(svc, DEMO_ACCOUNTS.user);
    // Here a case without a token is sent without one. The last two separate an id that is no
    // number (400) from a well-formed one that matches nobody (404).
    const cases: { id: number | string; token?: string; status: number; entries?: number }[] = [
      { id: member.id, token: staff, status: 200, entries: 1 },
      { id: member.id, token: memberToken, status: 200, entries: 1 },
      { id: other.id, token: memberToken, status: 403 },
      { id: member.id, token: await signIn(svc, DEMO_ACCOUNTS.organizer2), status: 403 },
      { id: member.id, status: 401 },
      { id: 'abc', token: staff, status: 400 },
      { id: 999999, token: staff, status: 404 },
    ];
    for (const c of cases) {
      const r = await call(svc.baseUrl, 'GET', `/checkin/history/${c.id}`, { token: c.token });
      assert.equal(r.status, c.status, String(c.id));
      if (c.entries !== undefined) assert.equal(r.body.data.checkins.length, c.entries);
    }
    // The check-in list shows a participant their own entries, not the other guests'.
    const listed = await call(svc.baseUrl, 'GET', '/checkin', { token: memberToken });
    assert.equal(listed.status, 200);
    // Exactly one id is expected, so the other guest's fresh entry would show up as a difference.
    assert.deepEqual(
      listed.body.data.checkins.map((c: { participant_id: number }) => c.participant_id),
      [member.id],
    );
  });

  it('names the staff account of each check-in for the event team only, since a given time', async () => {
    // One second back, so the scan that follows falls after it. Entries of earlier tests may fall
    // in that second as well, which is why the new one is looked up by its id.
    const since = new Date(Date.now() - 1000).toISOString();
    const p = await fresh('registered');
    const done = await scan({ qr_code: p.qr_code });
    assert.equal(done.status, 200);
    // Builds the name as the list should show it: first name, a space, last name.
    const agent = (
      await svc.query(
        "SELECT id, first_name || ' ' || last_name AS name FROM users WHERE email = ?",
        DEMO_ACCOUNTS.staff,
      )
    )[0] as { id: number; name: string };
    const org = await signIn(svc, DEMO_ACCOUNTS.organizer);
    const recent = await call(
      svc.baseUrl,
      'GET',
      `/checkin?event_id=${salonId}&since=${encodeURIComponent(since)}`,
      { token: org },
    );
    assert.equal(recent.status, 200);
    const rows = recent.body.data.checkins as {
      id: number;
      checked_in_at: string;
      staff_user_id: number;
      staff_name: string;
    }[];
    // ISO times in UTC with the same layout sort as text in time order, so comparing the strings
    // is enough.
    assert.ok(
      rows.every((c) => c.checked_in_at >= since),
      'nothing older than since',
    );
    const mine = rows.find((c) => c.id === done.body.data.check_in.id);
    // If the entry is missing, undefined is compared and the assertion reports it, instead of
    // failing on a field read.
    assert.deepEqual(mine && { id: mine.staff_user_id, name: mine.staff_name }, {
      id: agent.id,
      name: agent.name,
    });
    const all = await call(svc.baseUrl, 'GET', `/checkin?event_id=${salonId}`, { token: org });
    // The total itself must shrink with since, not just the rows of the page. This needs entries
    // older than that second.
    assert.ok(all.body.data.pagination.total > recent.body.data.pagination.total);

    // A guest reading their own entries is not told who scanned them.
    const member = (
      await svc.query(
        'SELECT qr_code FROM participants WHERE event_id = ? AND email = ?',
        salonId,
        DEMO_ACCOUNTS.user,
      )
    )[0] as Row;
    // The history test leaves this member with an open entry, so 409 is expected after it, and 200
    // when this test runs alone. Either way there is an entry to read.
    assert.ok([200, 409].includes((await scan({ qr_code: member.qr_code })).status));
    const own = await call(svc.baseUrl, 'GET', '/checkin', {
      token: await signIn(svc, DEMO_ACCOUNTS.user),
    });
    // An empty list would let the loop below pass without checking anything.
    assert.ok(own.body.data.checkins.length > 0);
    for (const c of own.body.data.checkins) {
      // The fields must be absent: one present with a null value would fail too.
      assert.equal('staff_user_id' in c || 'staff_name' in c, false);
    }

    const bad = await call(svc.baseUrl, 'GET', '/checkin?since=hier', { token: org });
    assert.equal(bad.status, 400);
  });
});

describe('check-in counts', () => {
  // The running totals kept beside the entries. Rows that have come down to zero are left out,
  // because a recount from the entries yields no row for them.
  const counted = async () =>
    await svc.query(
      'SELECT event_id, zone_id, activity_id, total, present FROM checkin_totals WHERE total > 0 ORDER BY 1, 2, 3',
    );
  // The same figures counted afresh. A missing zone or activity becomes 0, as in the totals table,
  // and the casts keep the types alike for the strict comparison. Two entries in a zone, one of
  // them closed, give total 2 and present 1.
  const actual = async () =>
    await svc.query(`SELECT event_id, COALESCE(zone_id, 0) AS zone_id, COALESCE(activity_id, 0) AS activity_id,
           CAST(COUNT(*) AS INTEGER) AS total,
           CAST(SUM(CASE WHEN checked_out_at IS NULL THEN 1 ELSE 0 END) AS INTEGER) AS present
         FROM checkins GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`);

  it('follow every way a check-in is made, closed or removed', async () => {
    const org = await signIn(svc, DEMO_ACCOUNTS.organizer);
    // Earlier tests have written to the same tables by now, so this covers their entries as well.
    // With both sides equal here, a later difference comes from the steps of this test.
    assert.deepEqual(await counted(), await actual(), 'the seed');
    // A new zone has no entries of its own, which makes the exact total further down predictable.
    // Its maximum of 0 does not keep people out: both scans into it succeed.
    const zone = (
      await call(svc.baseUrl, 'POST', '/zones', {
        token: org,
        body: { event_id: salonId, name: 'Salle des comptes', max_capacity: 0 },
      })
    ).body.data.zone.id as number;
    // A missing participant is dropped here so that the length check reports it, before any scan
    // is tried.
    const people = [await fresh('registered'), await fresh('invited')].filter(Boolean);
    assert.equal(people.length, 2);
    // Four entries in all: each person enters the event and then the zone.
    for (const p of people) {
      assert.equal((await scan({ qr_code: p.qr_code })).status, 200);
      assert.equal((await scan({ qr_code: p.qr_code, zone_id: zone })).status, 200);
    }
    // Closes the first person's zone entry and leaves their event entry open, so total and present
    // must part ways for the zone.
    const out = await call(svc.baseUrl, 'POST', '/checkin/checkout', {
      token: staff,
      body: { participant_id: people[0].id, zone_id: zone },
    });
    assert.equal(out.status, 200);
    // The second person is banned with both entries still open, a change that does not go through
    // the check-in routes.
    const ban = await call(svc.baseUrl, 'POST', `/participants/${people[1].id}/ban`, {
      token: org,
      body: { reason: 'Comptage' },
    });
    assert.equal(ban.status, 200);
    assert.deepEqual(await counted(), await actual(), 'after check-ins, an exit and a ban');
    const stats = await call(svc.baseUrl, 'GET', `/zones/${zone}`, { token: org });
    // Still 2 after the exit and the ban: the figure counts entries made, not people inside.
    assert.equal(stats.body.data.zone.current_stats.total_checkins, 2);
    // Removing the zone affects entries already counted under it, and the totals must agree with
    // whatever rows remain.
    assert.equal((await call(svc.baseUrl, 'DELETE', `/zones/${zone}`, { token: org })).status, 200);
    assert.deepEqual(await counted(), await actual(), "after the zone's removal");
  });
});
