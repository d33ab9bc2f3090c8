/*
 * Checks the organiser's figures through the HTTP routes of a service started for these tests. The
 * `before` hook fills the service, tokens and event id that the tests share, so it has to finish
 * first. Expected counts come from an earlier reading or from another route, not from constants
 * tied to the seed.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { call, signIn, startTestService, type TestService, value } from './testing.js';
import { DEMO_ACCOUNTS } from './seed.js';

let svc: TestService;
let org: string;
let staff: string;
let salonId: number;

before(async () => {
  svc = await startTestService();
  [org, staff] = await Promise.all(
    [DEMO_ACCOUNTS.organizer, DEMO_ACCOUNTS.staff].map((e) => signIn(svc, e)),
  );
  salonId = value(await svc.query("SELECT id FROM events WHERE status = 'active'")) as number;
});
after(() => svc.stop());

describe('figures', () => {
  it("counts the organiser's check-ins of today, which the organiser never scans", async () => {
    const todays = async () =>
      (await call(svc.baseUrl, 'GET', '/checkin/stats/today', { token: org })).body.data.count;
    const before = await todays();
    // Picks a participant with no check-in row yet, so the scan is a first entry and can raise the
    // count by one.
    const code = value(
      await svc.query(
        `SELECT qr_code FROM participants WHERE event_id = ? AND status = 'registered'
         AND id NOT IN (SELECT participant_id FROM checkins) LIMIT 1`,
        salonId,
      ),
    );
    const scan = await call(svc.baseUrl, 'POST', '/checkin/scan', {
      token: staff,
      body: { qr_code: code, method: 'qr_scan' },
    });
    assert.equal(scan.status, 200);
    assert.equal(await todays(), before + 1);
  });

  it('counts each status as its name says, the total as the participant list has it', async () => {
    const event = (await call(svc.baseUrl, 'GET', `/events/${salonId}`, { token: org })).body.data
      .event;
    const list = (await call(svc.baseUrl, 'GET', `/participants/event/${salonId}`, { token: org }))
      .body as { status: string }[];
    const with_ = (...s: string[]) => list.filter((p) => s.includes(p.status)).length;
    // Without a cancelled participant, `places_count` would equal `participants_count` and the
    // checks below could not tell them apart.
    assert.ok(with_('invited') > 0 && with_('cancelled') > 0, 'the seed has both');
    assert.equal(event.participants_count, list.length);
    assert.equal(event.registered_count, with_('registered', 'checked_in', 'checked_out'));
    assert.equal(event.places_count, list.length - with_('cancelled'));
  });

  // 2025 has no 29 February but 2024 does, so the two rows tell real calendar checking from a mere
  // test of the format.
  for (const [date, status] of [
    ['2026-02-30', 400],
    ['2026-13-01', 400],
    ['2025-02-29', 400],
    ['2024-02-29', 200],
  ] as const) {
    it(`hourly figures for ${date}: ${status}`, async () => {
      const r = await call(svc.baseUrl, 'GET', `/analytics/events/${salonId}/hourly/${date}`, {
        token: org,
      });
      assert.equal(r.status, status);
      if (status === 400) assert.match(r.body.message, /^Paramètre date invalide/);
      else assert.equal(r.body.data.length, 24);
    });
  }
});
