/*
 * Runs the activity routes over HTTP against one test service filled with demo data, and uses SQL
 * to look up codes and ids or to force states the routes would not easily give. The suites share
 * that service and its two signed-in users, so a state forced on a shared row is put back before
 * later steps depend on it. The tests follow a code registration, the life of a new activity with
 * its zones and invitations, and the acceptance of an invitation.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { call, signIn, startTestService, type TestService, value } from '../testing.js';
import { DEMO_ACCOUNTS } from '../seed.js';

let svc: TestService;
let org: string;
let member: string;
/**
 * Codes are looked up by activity name, so the tests do not depend on their generated values.
 */
const code = async (name: string) =>
  value(await svc.query('SELECT qr_code FROM activities WHERE name = ?', name)) as string;
/**
 * Takes the active event of the demo data as the one the tests work in.
 */
const salon = async () =>
  value(await svc.query("SELECT id FROM events WHERE status = 'active'")) as number;

before(async () => {
  svc = await startTestService();
  // Promise.all keeps the order of its input, so the first token is the organiser's and the second
  // the ordinary user's, whichever sign-in ends first.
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
    // This first registration must succeed before the table below, whose first case expects a
    // conflict on the same activity.
    const ok = await register(await code('Déjeuner des exposants'));
    assert.equal(ok.status, 200);
    assert.equal(ok.body.data.activity.name, 'Déjeuner des exposants');
    assert.equal(ok.body.data.registration.status, 'registered');
    // The statuses matter as much as the refusals, since the scanner tells them apart: 409 for a
    // seat already held, 403 for a private activity, 404 for an unknown code and 400 for an empty
    // one.
    const cases: [string, number][] = [
      [await code('Déjeuner des exposants'), 409],
      [await code('Cocktail networking des partenaires'), 403],
      [await code('Atelier IA générative'), 403],
      [await code('Table ronde Fintech'), 400],
      ['ACT-INCONNU', 404],
      ['', 400],
    ];
    for (const [c, status] of cases) assert.equal((await register(c)).status, status, c);
    // A valid account with no participation in this event: the code is good and the activity
    // public, yet the request is refused.
    const outsider = await signIn(svc, DEMO_ACCOUNTS.organizer2);
    const r = await call(svc.baseUrl, 'POST', '/activities/register-public', {
      token: outsider,
      body: { activity_qr_code: await code('Déjeuner des exposants') },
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
    // Picks an activity that would accept the member, so that the refusals below come from the
    // states forced on it. The lunch is left out because the previous test already registered the
    // member there.
    const open = value<string | undefined>(
      await svc.query(
        "SELECT a.qr_code FROM activities a JOIN events e ON e.id = a.event_id WHERE e.status = 'active' AND a.is_public = 1 AND a.invitation_only = 0 AND a.is_active = 1 AND a.name <> 'Déjeuner des exposants' LIMIT 1",
      ),
    );
    assert.ok(open, 'an open public activity of the salon besides the lunch');
    // A capacity of 0 makes the activity full without registering anyone.
    await svc.exec('UPDATE activities SET max_participants = 0 WHERE qr_code = ?', open);
    const refused = await register(open);
    assert.equal(refused.status, 422);
    assert.equal(refused.body.message, 'Activité complète');
    // The capacity is lifted again so that the next 422 cannot come from a full activity.
    await svc.exec('UPDATE activities SET max_participants = NULL WHERE qr_code = ?', open);

    const mine = value(
      await svc.query(
        'SELECT id FROM participants WHERE event_id = ? AND user_id = (SELECT id FROM users WHERE email = ?)',
        await salon(),
        DEMO_ACCOUNTS.user,
      ),
    ) as number;
    await svc.exec("UPDATE participants SET status = 'banned' WHERE id = ?", mine);
    const banned = await register(open);
    // Restored before the assertion, so a failure below does not leave the participant banned for
    // the tests that follow.
    await svc.exec("UPDATE participants SET status = 'registered' WHERE id = ?", mine);
    assert.equal(banned.status, 422);
  });
});

describe('activity editing', () => {
  it('creates an activity, assigns ordered zones with a primary one, and invites eligible participants', async () => {
    // Private and by invitation only, the kind of activity for which the invite step further down
    // matters.
    const created = await call(svc.baseUrl, 'POST', '/activities', {
      token: org,
      body: {
        event_id: await salon(),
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
    // Carries type 'sieste' and an end two hours before its start; the test asks for the 400
    // alone, not for which of them caused it.
    const bad = await call(svc.baseUrl, 'POST', '/activities', {
      token: org,
      body: {
        event_id: await salon(),
        name: 'X',
        type: 'sieste',
        start_time: '2027-01-10T12:00:00Z',
        end_time: '2027-01-10T10:00:00Z',
      },
    });
    assert.equal(bad.status, 400);

    const zones = (await call(svc.baseUrl, 'GET', `/zones/event/${await salon()}`, { token: org }))
      .body.zones as { id: number }[];
    // The third zone is put before the first, so the check below can tell the order sent from the
    // order in which the zones are listed.
    const [a, b] = [zones[2].id, zones[0].id];
    const assigned = await call(svc.baseUrl, 'POST', `/activities/${id}/zones`, {
      token: org,
      body: { zone_ids: [a, b], primary_zone_id: a },
    });
    // The answer must follow the order of zone_ids, with the primary mark on a and not on b.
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
    // A zone taken by name from outside the activity's event, which must not be attached to it.
    const foreign = value(await svc.query("SELECT id FROM zones WHERE name = 'Auditorium'"));
    assert.equal(
      (
        await call(svc.baseUrl, 'POST', `/activities/${id}/zones`, {
          token: org,
          body: { zone_ids: [foreign] },
        })
      ).status,
      400,
    );

    // The high limit keeps the participants in one page, so that both a registered and a banned
    // one can be found in it.
    const people = (
      await call(svc.baseUrl, 'GET', `/participants/event/${await salon()}?limit=1000`, {
        token: org,
      })
    ).body as {
      id: number;
      status: string;
    }[];
    const eligible = people.find((p) => p.status === 'registered')!;
    const banned = people.find((p) => p.status === 'banned')!;
    // One bad invitee does not fail the batch: the eligible one is sent an invitation and the
    // banned one is reported with its id.
    const inv = await call(svc.baseUrl, 'POST', `/activities/${id}/invite`, {
      token: org,
      body: { participant_ids: [eligible.id, banned.id] },
    });
    assert.equal(inv.body.data.sent.length, 1);
    assert.equal(inv.body.data.failed[0].participant_id, banned.id);
    // Inviting the same person twice is reported as a duplicate rather than as an error.
    const again = await call(svc.baseUrl, 'POST', `/activities/${id}/invite`, {
      token: org,
      body: { participant_ids: [eligible.id] },
    });
    assert.equal(again.body.data.duplicates.length, 1);
  });
});

describe('accepting an activity invitation', () => {
  it('lets the invited person alone take the seat, once, while their participation holds', async () => {
    const activity = value(
      await svc.query("SELECT id FROM activities WHERE name = 'Atelier IA générative'"),
    ) as number;
    const mine = value(
      await svc.query(
        'SELECT id FROM participants WHERE event_id = ? AND email = ?',
        await salon(),
        DEMO_ACCOUNTS.user,
      ),
    ) as number;
    // Writes the invitation straight into the table, after removing any earlier registration of
    // this participant, so every call starts from a fresh 'invited' row and returns its new id.
    const invite = async () => {
      await svc.exec(
        'DELETE FROM activity_registrations WHERE activity_id = ? AND participant_id = ?',
        activity,
        mine,
      );
      return Number(
        value(
          await svc.query(
            "INSERT INTO activity_registrations (activity_id, participant_id, status, created_at) VALUES (?, ?, 'invited', ?) RETURNING id",
            activity,
            mine,
            new Date().toISOString(),
          ),
        ),
      );
    };
    const accept = (id: number | string, token: string) =>
      call(svc.baseUrl, 'POST', `/activities/accept-invitation/${id}`, { token });
    const outsider = await signIn(svc, DEMO_ACCOUNTS.organizer2);
    const id = await invite();
    // The order counts: the outsider tries while the invitation is still open, then the member
    // accepts it, and the last case repeats that acceptance to get 409.
    const cases: [number | string, string, number][] = [
      [id, outsider, 404],
      ['1;DROP', member, 400],
      [id, member, 200],
      [id, member, 409],
    ];
    for (const [inv, token, status] of cases) {
      assert.equal((await accept(inv, token)).status, status, `${inv}`);
    }
    // Reads the stored status, to check what a request did to the row and not just what it
    // answered.
    const seat = async () =>
      value(
        await svc.query(
          'SELECT status FROM activity_registrations WHERE activity_id = ? AND participant_id = ?',
          activity,
          mine,
        ),
      );
    assert.equal(await seat(), 'registered');

    const again = await invite();
    await svc.exec("UPDATE participants SET status = 'banned' WHERE id = ?", mine);
    assert.equal((await accept(again, member)).status, 403);
    // The refused attempt must leave the invitation as it was, not half accepted.
    assert.equal(await seat(), 'invited');
    await svc.exec("UPDATE participants SET status = 'registered' WHERE id = ?", mine);

    // The same address without the account link is not enough: addresses are not verified.
    const owner = value(await svc.query('SELECT user_id FROM participants WHERE id = ?', mine));
    // Kept in a variable because the same invitation is tried twice, first without the account
    // link and then with it.
    const unlinked = await invite();
    await svc.exec('UPDATE participants SET user_id = NULL WHERE id = ?', mine);
    assert.equal((await accept(unlinked, member)).status, 404);
    await svc.exec('UPDATE participants SET user_id = ? WHERE id = ?', owner, mine);
    // With the link restored the same invitation works, which shows that the 404 came from the
    // missing link and did not use the invitation up.
    assert.equal((await accept(unlinked, member)).status, 200);
  });
});
