/*
 * Checks which time a check-in is recorded at, first by calling doorTime directly with a fixed
 * clock, then over HTTP against a running test service. The table cases need no service and do not
 * depend on the current time. The service tests share one instance, one staff token and one active
 * event, and send their scans through a helper whose optional key makes the request a replay.
 * Their check-ins stay in the shared database, so a later test has to draw another participant's
 * code.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { BEFORE_START_MS, CLOCK_SKEW_MS, doorTime } from './doorTime.js';
import { call, signIn, startTestService, type TestService } from './testing.js';
import { DEMO_ACCOUNTS } from './seed.js';

/**
 * Four hours after START, so a scan two hours before NOW, at 10:00, falls after the start and
 * inside both bounds.
 */
const NOW = new Date('2026-06-10T12:00:00.000Z');
const START = '2026-06-10T08:00:00.000Z';
const at = (offsetMs: number) => new Date(NOW.getTime() + offsetMs).toISOString();

describe('door time bounds', () => {
  // Both limits are tried on their two sides. A scan at exactly START minus 24 hours, 08:00 on 9
  // June, is kept because the comparison is strict; one second earlier is refused. A scan 119
  // seconds ahead gets the arrival time without a reason, one 121 seconds ahead gets it with a
  // reason.
  const cases: [string, unknown, boolean, 'scan' | 'arrival', boolean][] = [
    // label, scanned_at, replay, source, says why
    ['two hours ago, replayed', at(-2 * 3600_000), true, 'scan', false],
    [
      'a day before the start, replayed',
      new Date(Date.parse(START) - BEFORE_START_MS).toISOString(),
      true,
      'scan',
      false,
    ],
    ['past, without a key', at(-3600_000), false, 'arrival', false],
    ['absent', undefined, true, 'arrival', false],
    ['ahead within the skew', at(CLOCK_SKEW_MS - 1000), true, 'arrival', false],
    ['ahead beyond the skew', at(CLOCK_SKEW_MS + 1000), true, 'arrival', true],
    [
      'before the eve of the start',
      new Date(Date.parse(START) - BEFORE_START_MS - 1000).toISOString(),
      true,
      'arrival',
      true,
    ],
    ['unreadable', 'hier soir', true, 'arrival', true],
    ['not a text', 12, true, 'arrival', true],
  ];
  for (const [label, scannedAt, replay, source, explained] of cases) {
    it(label, () => {
      const time = doorTime(scannedAt, { now: NOW, eventStart: START, replay });
      assert.equal(time.source, source);
      assert.equal(time.syncedAt, NOW.toISOString());
      // The kept time can be compared as text because those cases were written by toISOString, the
      // same form doorTime returns.
      assert.equal(time.checkedInAt, source === 'scan' ? scannedAt : NOW.toISOString());
      assert.equal(time.ignored !== undefined, explained);
    });
  }
});

describe('replayed check-ins on the service', () => {
  let svc: TestService;
  let staff: string;
  let salonId: number;
  // Picks the lowest registered participant of the event who has no check-in yet. It queries again
  // at each call, so a code used by an earlier scan is not drawn twice. With nobody left, the
  // first row is undefined and reading its code throws.
  const freshCode = async () =>
    (
      (
        await svc.query(
          `SELECT qr_code FROM participants WHERE event_id = ? AND status = 'registered'
           AND id NOT IN (SELECT participant_id FROM checkins) ORDER BY id LIMIT 1`,
          salonId,
        )
      )[0] as { qr_code: string }
    ).qr_code;
  // A null key leaves the header out, and the service then disregards scanned_at and records the
  // arrival time.
  const replay = (code: string, scannedAt: string, key: string | null) =>
    call(svc.baseUrl, 'POST', '/checkin/scan', {
      token: staff,
      headers: key ? { 'Idempotency-Key': key } : undefined,
      body: {
        qr_code: code,
        method: 'qr_scan',
        device_info: {
          platform: 'android',
          app_version: '1.0.0',
          location: null,
          scanned_at: scannedAt,
        },
      },
    });
  const stored = async (id: number) =>
    (await svc.query('SELECT checked_in_at, synced_at FROM checkins WHERE id = ?', id))[0] as {
      checked_in_at: string;
      synced_at: string;
    };

  before(async () => {
    svc = await startTestService();
    staff = await signIn(svc, DEMO_ACCOUNTS.staff);
    salonId = (
      (await svc.query("SELECT id FROM events WHERE status = 'active'"))[0] as { id: number }
    ).id;
  });
  after(() => svc.stop());

  it('stores a replay at its scan time, with its own sync time, and counts it in the statistics', async () => {
    const scannedAt = new Date(Date.now() - 2 * 3600_000).toISOString();
    const r = await replay(await freshCode(), scannedAt, 'door-time-1');
    assert.equal(r.status, 200);
    assert.equal(r.body.data.check_in.timestamp, scannedAt);
    assert.equal(r.body.data.check_in.time_source, 'scan');
    const row = await stored(r.body.data.check_in.id);
    assert.equal(row.checked_in_at, scannedAt);
    // The scan is two hours old, so a sync time more than one hour after it shows that the two
    // columns were filled separately.
    assert.ok(Date.parse(row.synced_at) > Date.parse(scannedAt) + 3600_000);
    // Two hours ago is outside the last hour of the live statistics.
    const token = await signIn(svc, DEMO_ACCOUNTS.organizer);
    // Read after the first replay, so the baseline already reflects the two-hour-old entry. The
    // second scan is stamped now, and the count must then rise by exactly one.
    const before = await call(svc.baseUrl, 'GET', `/checkin/stats/realtime/${salonId}`, { token });
    await replay(await freshCode(), new Date().toISOString(), 'door-time-2');
    const afterNow = await call(svc.baseUrl, 'GET', `/checkin/stats/realtime/${salonId}`, {
      token,
    });
    assert.equal(afterNow.body.data.last_hour, before.body.data.last_hour + 1);
  });

  it('keeps the arrival time for a scan time out of bounds and says so', async () => {
    const r = await replay(
      await freshCode(),
      new Date(Date.now() + 3600_000).toISOString(),
      'door-time-3',
    );
    assert.equal(r.status, 200);
    assert.equal(r.body.data.check_in.time_source, 'arrival');
    assert.equal(r.body.data.check_in.scanned_at_ignored, 'Heure de scan dans le futur');
    const row = await stored(r.body.data.check_in.id);
    // With the scan time refused, doorTime uses its arrival timestamp for both values, so the two
    // columns are equal to the millisecond.
    assert.equal(row.checked_in_at, row.synced_at);
  });

  it('ignores a scan time sent without an Idempotency-Key', async () => {
    const r = await replay(await freshCode(), new Date(Date.now() - 3600_000).toISOString(), null);
    assert.equal(r.body.data.check_in.time_source, 'arrival');
    // The scan claimed an hour ago; an age under a minute proves that the service's own clock was
    // used.
    assert.ok(Date.now() - Date.parse(r.body.data.check_in.timestamp) < 60_000);
  });

  it('tells staff whether offline check-in is allowed, and only staff', async () => {
    // A function, so that the setting is fetched again after the administrator changes it.
    const settings = () => call(svc.baseUrl, 'GET', '/checkin/settings', { token: staff });
    assert.deepEqual((await settings()).body.data, { allow_offline_mode: true });
    const admin = await signIn(svc, DEMO_ACCOUNTS.admin);
    await call(svc.baseUrl, 'PUT', '/admin/settings', {
      token: admin,
      body: { checkin_settings: { allow_offline_mode: false } },
    });
    assert.deepEqual((await settings()).body.data, { allow_offline_mode: false });
    const user = await signIn(svc, DEMO_ACCOUNTS.user);
    const refused = await call(svc.baseUrl, 'GET', '/checkin/settings', { token: user });
    assert.equal(refused.status, 403);
  });
});
