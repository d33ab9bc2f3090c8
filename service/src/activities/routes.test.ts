import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { call, signIn, startTestService, type TestService } from '../testing.js';
import { DEMO_ACCOUNTS } from '../seed.js';

let svc: TestService;
let org: string;
let member: string;
const code = (name: string) =>
  svc.db.prepare('SELECT qr_code FROM activities WHERE name = ?').pluck().get(name) as string;
const salon = () =>
  svc.db.prepare("SELECT id FROM events WHERE status = 'active'").pluck().get() as number;

before(async () => {
  svc = await startTestService();
  [org, member] = await Promise.all(
    [DEMO_ACCOUNTS.organizer, DEMO_ACCOUNTS.user].map((e) => signIn(svc, e)),
  );
});
after(() => svc.stop());

describe('registration by activity code', () => {
  it('registers the signed-in participant to public activities only, once', async () => {
    const register = (activity_qr_code: string) =>
      call(svc.baseUrl, 'POST', '/activities/register-public', {
        token: member,
        body: { activity_qr_code },
      });
    const ok = await register(code('Déjeuner des exposants'));
    assert.equal(ok.status, 200);
    assert.equal(ok.body.data.activity.name, 'Déjeuner des exposants');
    assert.equal(ok.body.data.registration.status, 'registered');
    const cases: [string, number][] = [
      [code('Déjeuner des exposants'), 409],
      [code('Cocktail networking des partenaires'), 403],
      [code('Atelier IA générative'), 403],
      [code('Table ronde Fintech'), 400],
      ['ACT-INCONNU', 404],
      ['', 400],
    ];
    for (const [c, status] of cases) assert.equal((await register(c)).status, status, c);
    const outsider = await signIn(svc, DEMO_ACCOUNTS.organizer2);
    const r = await call(svc.baseUrl, 'POST', '/activities/register-public', {
      token: outsider,
      body: { activity_qr_code: code('Déjeuner des exposants') },
    });
    assert.equal(r.status, 400, 'not a participant of the event');
  });

  // The scanner reads 400 as a bad code and 403 as a private activity; these are neither.
  it('refuses a full activity and a banned participant with 422', async () => {
    const register = (activity_qr_code: string) =>
      call(svc.baseUrl, 'POST', '/activities/register-public', {
        token: member,
        body: { activity_qr_code },
      });
    const pick = svc.db.prepare(
      "SELECT a.qr_code FROM activities a JOIN events e ON e.id = a.event_id WHERE e.status = 'active' AND a.is_public = 1 AND a.invitation_only = 0 AND a.is_active = 1 AND a.name <> 'Déjeuner des exposants' LIMIT 1",
    );
    const open = pick.pluck().get() as string | undefined;
    assert.ok(open, 'an open public activity of the salon besides the lunch');
    svc.db.prepare('UPDATE activities SET max_participants = 0 WHERE qr_code = ?').run(open);
    const refused = await register(open);
    assert.equal(refused.status, 422);
    assert.equal(refused.body.message, 'Activité complète');
    svc.db.prepare('UPDATE activities SET max_participants = NULL WHERE qr_code = ?').run(open);

    const mine = svc.db
      .prepare(
        'SELECT id FROM participants WHERE event_id = ? AND user_id = (SELECT id FROM users WHERE email = ?)',
      )
      .pluck()
      .get(salon(), DEMO_ACCOUNTS.user) as number;
    svc.db.prepare("UPDATE participants SET status = 'banned' WHERE id = ?").run(mine);
    const banned = await register(open);
    svc.db.prepare("UPDATE participants SET status = 'registered' WHERE id = ?").run(mine);
    assert.equal(banned.status, 422);
  });
});

describe('activity editing', () => {
  it('creates an activity, assigns ordered zones with a primary one, and invites eligible participants', async () => {
    const created = await call(svc.baseUrl, 'POST', '/activities', {
      token: org,
      body: {
        event_id: salon(),
        name: 'Masterclass paiement mobile',
        description: null,
        type: 'workshop',
        start_time: '2027-01-10T10:00:00.000Z',
        end_time: '2027-01-10T12:00:00.000Z',
        max_participants: null,
        is_public: false,
        invitation_only: true,
        is_active: true,
      },
    });
    assert.equal(created.status, 201);
    const id = created.body.data.activity.id;
    const bad = await call(svc.baseUrl, 'POST', '/activities', {
      token: org,
      body: {
        event_id: salon(),
        name: 'X',
        type: 'sieste',
        start_time: '2027-01-10T12:00:00Z',
        end_time: '2027-01-10T10:00:00Z',
      },
    });
    assert.equal(bad.status, 400);

    const zones = (await call(svc.baseUrl, 'GET', `/zones/event/${salon()}`, { token: org })).body
      .zones as { id: number }[];
    const [a, b] = [zones[2].id, zones[0].id];
    const assigned = await call(svc.baseUrl, 'POST', `/activities/${id}/zones`, {
      token: org,
      body: { zone_ids: [a, b], primary_zone_id: a },
    });
    assert.deepEqual(
      assigned.body.zones.map((z: { zone_id: number; is_primary: boolean }) => [
        z.zone_id,
        z.is_primary,
      ]),
      [
        [a, true],
        [b, false],
      ],
    );
    const foreign = svc.db.prepare("SELECT id FROM zones WHERE name = 'Auditorium'").pluck().get();
    assert.equal(
      (
        await call(svc.baseUrl, 'POST', `/activities/${id}/zones`, {
          token: org,
          body: { zone_ids: [foreign] },
        })
      ).status,
      400,
    );

    const people = (
      await call(svc.baseUrl, 'GET', `/participants/event/${salon()}?limit=1000`, { token: org })
    ).body as {
      id: number;
      status: string;
    }[];
    const eligible = people.find((p) => p.status === 'registered')!;
    const banned = people.find((p) => p.status === 'banned')!;
    const inv = await call(svc.baseUrl, 'POST', `/activities/${id}/invite`, {
      token: org,
      body: { participant_ids: [eligible.id, banned.id] },
    });
    assert.equal(inv.body.data.sent.length, 1);
    assert.equal(inv.body.data.failed[0].participant_id, banned.id);
    const again = await call(svc.baseUrl, 'POST', `/activities/${id}/invite`, {
      token: org,
      body: { participant_ids: [eligible.id] },
    });
    assert.equal(again.body.data.duplicates.length, 1);
  });
});

describe('accepting an activity invitation', () => {
  it('lets the invited person alone take the seat, once, while their participation holds', async () => {
    const activity = svc.db
      .prepare("SELECT id FROM activities WHERE name = 'Atelier IA générative'")
      .pluck()
      .get() as number;
    const mine = svc.db
      .prepare('SELECT id FROM participants WHERE event_id = ? AND email = ?')
      .pluck()
      .get(salon(), DEMO_ACCOUNTS.user) as number;
    const invite = () => {
      svc.db
        .prepare('DELETE FROM activity_registrations WHERE activity_id = ? AND participant_id = ?')
        .run(activity, mine);
      return Number(
        svc.db
          .prepare(
            "INSERT INTO activity_registrations (activity_id, participant_id, status, created_at) VALUES (?, ?, 'invited', ?)",
          )
          .run(activity, mine, new Date().toISOString()).lastInsertRowid,
      );
    };
    const accept = (id: number | string, token: string) =>
      call(svc.baseUrl, 'POST', `/activities/accept-invitation/${id}`, { token });
    const outsider = await signIn(svc, DEMO_ACCOUNTS.organizer2);
    const id = invite();
    const cases: [number | string, string, number][] = [
      [id, outsider, 404],
      ['1;DROP', member, 400],
      [id, member, 200],
      [id, member, 409],
    ];
    for (const [inv, token, status] of cases) {
      assert.equal((await accept(inv, token)).status, status, `${inv}`);
    }
    const seat = () =>
      svc.db
        .prepare(
          'SELECT status FROM activity_registrations WHERE activity_id = ? AND participant_id = ?',
        )
        .pluck()
        .get(activity, mine);
    assert.equal(seat(), 'registered');

    const again = invite();
    svc.db.prepare("UPDATE participants SET status = 'banned' WHERE id = ?").run(mine);
    assert.equal((await accept(again, member)).status, 403);
    assert.equal(seat(), 'invited');
    svc.db.prepare("UPDATE participants SET status = 'registered' WHERE id = ?").run(mine);

    // The same address without the account link is not enough: addresses are not verified.
    const owner = svc.db.prepare('SELECT user_id FROM participants WHERE id = ?').pluck().get(mine);
    const unlinked = invite();
    svc.db.prepare('UPDATE participants SET user_id = NULL WHERE id = ?').run(mine);
    assert.equal((await accept(unlinked, member)).status, 404);
    svc.db.prepare('UPDATE participants SET user_id = ? WHERE id = ?').run(owner, mine);
    assert.equal((await accept(unlinked, member)).status, 200);
  });
});
