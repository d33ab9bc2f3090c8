/* eslint-disable @typescript-eslint/no-explicit-any -- test answers are read loosely */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { call, signIn, startTestService, type TestService, value } from '../testing.js';
import { DEMO_ACCOUNTS } from '../seed.js';
import { DEFAULT_SYSTEM_SETTINGS } from '../settings.js';

/**
 * One service and one database are shared by all the suites below, so check-ins, mails and
 * subscriptions left by one test are still there for the next.
 */
let svc: TestService;
let admin: string;
let staff: string;
let salonId: number;

interface Row {
  id: number;
  qr_code: string;
  email: string;
  phone: string | null;
}

/**
 * The assertion stops a test at once when the change is refused, instead of letting it run on
 * under the old settings.
 */
const setSettings = async (patch: Record<string, Record<string, boolean>>) => {
  const r = await call(svc.baseUrl, 'PUT', '/admin/settings', { token: admin, body: patch });
  assert.equal(r.status, 200);
};
/** A registered participant of the salon with no check-in yet (a new one each call). */
const fresh = async () =>
  (
    await svc.query(
      `SELECT id, qr_code, email, phone FROM participants WHERE event_id = ? AND status = 'registered'
       AND id NOT IN (SELECT participant_id FROM checkins) ORDER BY id DESC LIMIT 1`,
      salonId,
    )
  )[0] as Row;
/**
 * Every scan carries a position, so the tests can see whether the service keeps or drops it. The
 * extra fields are spread last and can add to the body or replace its fields.
 */
const scan = (qr_code: string, extra: Record<string, unknown> = {}, route = '/checkin/scan') =>
  call(svc.baseUrl, 'POST', route, {
    token: staff,
    body: {
      qr_code,
      method: 'qr_scan',
      device_info: {
        platform: 'android',
        app_version: '1.0.0',
        location: { lat: 5.33, lng: -4.02 },
      },
      ...extra,
    },
  });
const checkinCount = async (participantId: number) =>
  Number(
    value(await svc.query('SELECT COUNT(*) FROM checkins WHERE participant_id = ?', participantId)),
  );
/** Lets the confirmations queued after a check-in run. */
const settle = async () => {
  // Gives work deferred by the answered request one turn of the event loop to reach the queues;
  // flushing sooner could miss it.
  await new Promise((resolve) => setImmediate(resolve));
  await svc.app.texts.flush();
  await svc.app.mailer.flush();
};

let gateway: Server;
let gatewayUrl: string;
const texts: { auth: string | undefined; body: any }[] = [];

before(async () => {
  // A local HTTP server plays the SMS gateway: it records the authorization header and the JSON
  // body of each request, then answers 202.
  gateway = createServer((req, res) => {
    let data = '';
    req.on('data', (c) => (data += c));
    req.on('end', () => {
      texts.push({ auth: req.headers.authorization, body: JSON.parse(data) });
      res.writeHead(202).end();
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens. The service is started after that because it takes the address as a setting.
  await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
  gatewayUrl = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/sms`;
  svc = await startTestService({ smsUrl: gatewayUrl, smsToken: 'gw-secret' });
  admin = await signIn(svc, DEMO_ACCOUNTS.admin);
  staff = await signIn(svc, DEMO_ACCOUNTS.staff);
  salonId = value(await svc.query("SELECT id FROM events WHERE status = 'active'")) as number;
});
after(async () => {
  // The service stops before the gateway closes, so that it does not lose its gateway while still
  // running.
  await svc.stop();
  gateway.close();
});
// Puts every switch back before each test, so a test sets only what it is about. This works even
// after a test that failed with maintenance on, because administrators pass the gate.
beforeEach(() => setSettings(structuredClone(DEFAULT_SYSTEM_SETTINGS) as any));

describe('maintenance mode', () => {
  it('answers 503 to everyone but the probes, sign-in and administrators, and lifts at once', async () => {
    await setSettings({ system_settings: { enable_maintenance_mode: true } });
    const refused = await call(svc.baseUrl, 'GET', '/events', { token: staff });
    assert.equal(refused.status, 503);
    assert.equal(refused.body.message, 'Service en maintenance, réessayez plus tard');
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    // Without a token there is no session, so the gate treats a visitor like any other
    // non-administrator.
    assert.equal((await call(svc.baseUrl, 'GET', '/pricing/plans')).status, 503, 'visitors too');
    for (const route of ['/health', '/ready'])
      assert.equal((await call(svc.baseUrl, 'GET', route)).status, 200, route);
    // On the bare origin the path lies outside the API prefix, which the gate lets through before
    // it reads the setting.
    assert.equal((await fetch(`${svc.origin}/health`)).status, 200);
    const again = await signIn(svc, DEMO_ACCOUNTS.staff);
    assert.ok(again, 'sign-in stays open');
    assert.equal((await call(svc.baseUrl, 'GET', '/events', { token: admin })).status, 200);

    await setSettings({ system_settings: { enable_maintenance_mode: false } });
    // The same staff token works again without a restart or a new sign-in, since the gate looks
    // the switch up on each request it might refuse.
    assert.equal((await call(svc.baseUrl, 'GET', '/events', { token: staff })).status, 200);
  });
});

describe('staff validation', () => {
  it('previews without recording, refuses a plain scan, and admits once validated', async () => {
    await setSettings({ checkin_settings: { require_staff_validation: true } });
    const known = await call(svc.baseUrl, 'GET', '/checkin/staff-validation', { token: staff });
    assert.deepEqual(known.body.data, { require_staff_validation: true });
    const p = await fresh();

    // The preview goes through the scan's checks and is cut short by an exception just where the
    // scan would record, hence the unchanged status and the count of 0.
    const preview = await scan(p.qr_code, {}, '/checkin/preview');
    assert.equal(preview.status, 200);
    assert.equal(preview.body.data.participant.id, p.id);
    assert.equal(preview.body.data.participant.status, 'registered');
    assert.ok('photo' in preview.body.data.participant);
    assert.equal(await checkinCount(p.id), 0, 'a preview records nothing');

    const plain = await scan(p.qr_code);
    assert.equal(plain.status, 409);
    assert.match(plain.body.message, /Validation du staff requise/);
    assert.equal(await checkinCount(p.id), 0);

    // Only the value true itself counts as validated; a string such as "true" would be refused
    // like the plain scan.
    assert.equal((await scan(p.qr_code, { staff_validated: true })).status, 200);
    assert.equal(await checkinCount(p.id), 1);
    assert.equal((await scan(p.qr_code, {}, '/checkin/preview')).status, 409, 'already in');
  });

  it("keeps the scan's access rules on the preview", async () => {
    const p = await fresh();
    const outsider = await signIn(svc, DEMO_ACCOUNTS.staff2);
    const r = await call(svc.baseUrl, 'POST', '/checkin/preview', {
      token: outsider,
      body: { qr_code: p.qr_code },
    });
    assert.equal(r.status, 403);
    assert.equal((await scan('KZ-NOPE', {}, '/checkin/preview')).status, 404);
    // The reset before each test turned staff validation off. The same code is admitted here,
    // which also shows that the refused preview left no check-in behind.
    assert.equal((await scan(p.qr_code)).status, 200, 'setting off: a plain scan admits');
  });
});

describe('location tracking', () => {
  // Reads the column itself, because the check-in list no longer shows the raw device text.
  const stored = async (participantId: number) =>
    JSON.parse(
      value(
        await svc.query('SELECT device_info FROM checkins WHERE participant_id = ?', participantId),
      ) as string,
    );
  it('drops the position before storage while off and keeps it, listed, while on', async () => {
    const off = await fresh();
    assert.equal((await scan(off.qr_code)).status, 200);
    // Tests for the key, not its value: with tracking off the position is deleted, whereas an
    // invalid one would be stored as null with tracking on.
    assert.equal('location' in (await stored(off.id)), false);
    assert.equal((await stored(off.id)).platform, 'android');

    await setSettings({ checkin_settings: { track_location: true } });
    const on = await fresh();
    assert.equal((await scan(on.qr_code)).status, 200);
    assert.deepEqual((await stored(on.id)).location, { lat: 5.33, lng: -4.02 });
    const list = await call(svc.baseUrl, 'GET', `/checkin?event_id=${salonId}&limit=50`, {
      token: staff,
    });
    const rows = list.body.data.checkins as any[];
    assert.deepEqual(rows.find((r) => r.participant_id === on.id).location, {
      lat: 5.33,
      lng: -4.02,
    });
    // Switching tracking on brings nothing back for earlier check-ins: their position was never
    // stored, so the list shows null.
    assert.equal(rows.find((r) => r.participant_id === off.id).location, null);
    assert.equal('device_info' in rows[0], false);
  });
});

describe('check-in confirmations', () => {
  const mailsTo = async (email: string) =>
    (await svc.query(
      "SELECT subject, body, html FROM outbox WHERE to_email = ? AND channel = 'email'",
      email,
    )) as { subject: string; body: string; html: string }[];
  it('mails once per participant, event and day, and not at all while off', async () => {
    const p = await fresh();
    assert.equal((await scan(p.qr_code)).status, 200);
    // The checkout is needed for the second scan to succeed, as a participant who is already in
    // gets a 409.
    await call(svc.baseUrl, 'POST', '/checkin/checkout', {
      token: staff,
      body: { participant_id: p.id },
    });
    assert.equal((await scan(p.qr_code)).status, 200, 'second entry the same day');
    await settle();
    const mails = await mailsTo(p.email);
    // Two entries were recorded but only one mail, so the second entry that day added none.
    assert.equal(mails.length, 1);
    assert.match(mails[0]!.subject, /^Entrée confirmée : /);
    assert.match(mails[0]!.html, /<html lang="fr">/);

    await setSettings({ checkin_settings: { send_confirmation_email: false } });
    // Takes another participant, since the first already has a mail and a count of 0 could not
    // hold for them.
    const quiet = await fresh();
    assert.equal((await scan(quiet.qr_code)).status, 200);
    await settle();
    assert.equal((await mailsTo(quiet.email)).length, 0);
  });

  it('texts through the gateway with its bearer, once, only while on and with a phone', async () => {
    // Emptied in place, because the gateway's handler keeps pushing to this same array.
    texts.length = 0;
    const withPhone = async () => {
      const p = await fresh();
      await svc.exec("UPDATE participants SET phone = '+225 07 00 00 00 01' WHERE id = ?", p.id);
      return p;
    };
    // This participant has a phone, so the absence of a text is due to the switch and not to a
    // missing number.
    const off = await withPhone();
    assert.equal((await scan(off.qr_code)).status, 200);
    await settle();
    assert.equal(texts.length, 0, 'off by default');

    await setSettings({ checkin_settings: { send_confirmation_sms: true } });
    const on = await withPhone();
    assert.equal((await scan(on.qr_code)).status, 200);
    const noPhone = await fresh();
    await svc.exec('UPDATE participants SET phone = NULL WHERE id = ?', noPhone.id);
    assert.equal((await scan(noPhone.qr_code)).status, 200);
    await settle();
    // Three scans give one text: the first came while the switch was off and the third had no
    // phone number.
    assert.equal(texts.length, 1);
    assert.equal(texts[0]!.auth, 'Bearer gw-secret');
    assert.equal(texts[0]!.body.to, '+225 07 00 00 00 01');
    assert.match(texts[0]!.body.text, /entrée à « .+ » est enregistrée/);
  });
});

describe('notifications', () => {
  it('creates none while notifications are off', async () => {
    // Counts the whole table, so a notification to any user would show.
    const count = async () => Number(value(await svc.query('SELECT COUNT(*) FROM notifications')));
    await setSettings({ system_settings: { enable_notifications: false } });
    const before = await count();
    const ev = await call(svc.baseUrl, 'POST', `/events/${salonId}/invite`, {
      token: await signIn(svc, DEMO_ACCOUNTS.organizer),
      body: {
        participants: [{ email: 'silence@exemple.africa', first_name: 'S', last_name: 'L' }],
      },
    });
    // Without this check a refused invitation would also leave the count unchanged, and the test
    // would pass for the wrong reason.
    assert.ok(ev.status < 300, `invite answered ${ev.status}`);
    assert.equal(await count(), before);
  });
});

describe('purchases', () => {
  let buyer: string;
  let planId: number;
  const buy = () =>
    call(svc.baseUrl, 'POST', '/pricing/purchase', { token: buyer, body: { plan_id: planId } });
  const pay = (id: number) =>
    call(svc.baseUrl, 'POST', `/subscriptions/${id}/pay`, {
      token: buyer,
      body: {
        payment_method: 'stripe_simulation',
        transaction_id: `sim_${id}`,
        payment_metadata: { simulation: true },
      },
    });
  before(async () => {
    buyer = await signIn(svc, DEMO_ACCOUNTS.organizer2);
    // Ends whatever subscriptions the account already holds; an active one would make the first
    // purchase below fail with a 409.
    await svc.exec(
      "UPDATE subscriptions SET status = 'expired' WHERE user_id = (SELECT id FROM users WHERE email = ?)",
      DEMO_ACCOUNTS.organizer2,
    );
    planId = value(await svc.query("SELECT id FROM plans WHERE slug = 'gold'")) as number;
  });

  it('leaves a paid subscription pending for an administrator while auto-activation is off', async () => {
    await setSettings({ pricing_settings: { auto_activate_subscriptions: false } });
    // The order's id is also the subscription's id: it is used to pay, to find the row in the
    // administrator's list and to activate it.
    const id = (await buy()).body.data.order.id as number;
    const paid = await pay(id);
    assert.equal(paid.status, 200);
    // Payment and activation are separate here: the order is settled while its subscription waits
    // for an administrator.
    assert.equal(paid.body.data.order.status, 'active');
    assert.equal(paid.body.data.subscription.status, 'pending');

    const waiting = await call(svc.baseUrl, 'GET', '/admin/subscriptions', { token: admin });
    assert.ok(waiting.body.data.subscriptions.some((s: any) => s.id === id));
    const byBuyer = await call(svc.baseUrl, 'POST', `/admin/subscriptions/${id}/activate`, {
      token: buyer,
    });
    assert.equal(byBuyer.status, 403);
    const done = await call(svc.baseUrl, 'POST', `/admin/subscriptions/${id}/activate`, {
      token: admin,
    });
    assert.equal(done.status, 200);
    assert.equal(done.body.data.subscription.status, 'active');
    assert.ok(done.body.data.subscription.remaining_slots > 0);
    const twice = await call(svc.baseUrl, 'POST', `/admin/subscriptions/${id}/activate`, {
      token: admin,
    });
    // The subscription is no longer pending, so a repeated activation is refused.
    assert.equal(twice.status, 400);
  });

  it('refuses a second plan while one is active unless multiple purchases are allowed', async () => {
    // Relies on the test before it, whose activated subscription is the active plan that blocks
    // this purchase. Run alone, it would find none.
    const refused = await buy();
    assert.equal(refused.status, 409);
    assert.equal(refused.body.message, 'Vous avez déjà une formule active');
    await setSettings({ pricing_settings: { allow_multiple_purchases: true } });
    const second = await buy();
    assert.equal(second.status, 201);
    // Auto-activation is back to its default of true, so this payment activates the subscription
    // without an administrator.
    assert.equal((await pay(second.body.data.order.id)).body.data.subscription.status, 'active');
  });
});
