/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { get } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import pg from 'pg';
import { settingsFromEnv } from './config.js';
import { instancesWanted } from './instances.js';
import { DEMO_ACCOUNTS } from './seed.js';
import { createTestDatabase, TEST_POSTGRES, type TestDatabase } from './testDatabase.js';
import { startRelay } from './testing/relay.js';
import {
  INSTANCE_PASSWORD as PASSWORD,
  startInstance,
  stopInstances,
  type Instance,
  registeredBadges,
} from './testInstances.js';

describe('settings of a shared database', () => {
  // The directory goes into the settings, so it is created before the checks and removed in the
  // finally block even when an assertion fails.
  it('refuses a database address without the shared secret, naming the setting', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'korvali-settings-'));
    try {
      // The address has a PostgreSQL scheme and the secret is left out, so the expected error can
      // only be about needing the two settings together.
      assert.throws(
        () => settingsFromEnv({ KORVALI_DATA_DIR: dir, KORVALI_DATABASE_URL: 'postgres://h/db' }),
        /KORVALI_JWT_SECRET est obligatoire avec KORVALI_DATABASE_URL/,
      );
      // The secret is missing here too, yet the error must name the address: an unsupported scheme
      // is reported ahead of the missing secret.
      assert.throws(
        () => settingsFromEnv({ KORVALI_DATA_DIR: dir, KORVALI_DATABASE_URL: 'mysql://h/db' }),
        /KORVALI_DATABASE_URL invalide/,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('reads how many instances to run', () => {
    // Each case holds the arguments, the environment and the outcome: a number to return or a
    // pattern for the error. With neither source given the answer is 1. The value 0 falls below
    // the lower bound, and "deux" becomes NaN, which is not an integer.
    const cases: [string[], Record<string, string>, number | RegExp][] = [
      [[], {}, 1],
      [['--instances', '3'], {}, 3],
      [[], { KORVALI_INSTANCES: '4' }, 4],
      [['--instances', '0'], {}, /invalide/],
      [['--instances', 'deux'], {}, /invalide/],
    ];
    for (const [argv, env, want] of cases) {
      if (typeof want === 'number') assert.equal(instancesWanted(argv, env), want);
      else assert.throws(() => instancesWanted(argv, env), want);
    }
  });
});

/**
 * Rejects when the connection breaks or the answer is not JSON, but returns normally for an error
 * status. The burst test relies on that difference to decide between retrying and recording. The
 * session and idempotency headers are left out when no value is given.
 */
async function post(
  base: string,
  route: string,
  body: unknown,
  token?: string,
  key?: string,
  method = 'POST',
) {
  const res = await fetch(`${base}${route}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(key ? { 'idempotency-key': key } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * Polls every 50 ms until the check holds or the time runs out. Running out of time does not
 * throw, so the caller has to assert the condition afterwards.
 */
const settled = async (check: () => boolean, ms: number) => {
  for (const end = Date.now() + ms; Date.now() < end && !check();)
    await new Promise((r) => setTimeout(r, 50));
};

// These tests run in order on one database, one mail relay and the same three instances. The one
// that kills the first instance comes last, because the others still send requests to it.
describe('three instances on one PostgreSQL database', { skip: !TEST_POSTGRES }, () => {
  let database: TestDatabase;
  let db: pg.Client;
  let relay: Awaited<ReturnType<typeof startRelay>>;
  let instances: Instance[] = [];
  let staff: string;
  let eventId: number;

  // Each test asks for badges of its own, so a check-in left by an earlier test cannot turn an
  // expected 200 into a 409.
  const newBadges = (n: number) => registeredBadges(db, eventId, 'MI', n);

  before(async () => {
    // The database and the relay must exist before the instances start, since their addresses are
    // passed in through the environment.
    database = (await createTestDatabase())!;
    relay = await startRelay();
    // Started together: migrations and the demo seed run once.
    instances = await Promise.all(
      [0, 1, 2].map(() =>
        startInstance({ KORVALI_DATABASE_URL: database.url, KORVALI_SMTP_URL: relay.url }),
      ),
    );
    db = new pg.Client({ connectionString: database.url });
    await db.connect();
    // The staff session is opened on the first instance and then used on all three, so the tests
    // also need a token issued by one to be accepted by the others.
    const login = await post(instances[0].base, '/auth/login', {
      email: DEMO_ACCOUNTS.staff,
      password: PASSWORD,
    });
    staff = login.body.data.token;
    const ev = await db.query("SELECT id FROM events WHERE status = 'active' ORDER BY id LIMIT 1");
    eventId = ev.rows[0].id;
  });

  // The optional calls let the cleanup run when the setup stopped halfway. The instances and the
  // client disconnect before the drop, because PostgreSQL refuses a plain drop while sessions are
  // still open.
  after(async () => {
    await stopInstances(instances);
    await db?.end();
    await relay?.stop();
    await database?.drop();
  });

  it('seeds the shared database once', async () => {
    const users = await db.query('SELECT email, COUNT(*)::int AS n FROM users GROUP BY email');
    // A check with every() passes on an empty list, so an unseeded database has to be ruled out
    // first.
    assert.ok(users.rows.length > 0);
    assert.ok(users.rows.every((r) => r.n === 1));
  });

  it('lets exactly one of 20 doors on different instances check a badge in', async () => {
    const [badge] = await newBadges(1);
    // Each door has its own key, from same-0 to same-19, so no request counts as a repeat of
    // another and all compete for the badge. With i % 3 the instances get 7, 7 and 6 of them.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        post(instances[i % 3].base, '/checkin/scan', { qr_code: badge }, staff, `same-${i}`),
      ),
    );
    // Sorting removes the order of arrival: whichever door wins, the list must read one 200
    // followed by nineteen 409.
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, ...Array(19).fill(409)]);
    const rows = await db.query(
      'SELECT COUNT(*)::int AS n FROM checkins c JOIN participants p ON p.id = c.participant_id WHERE p.qr_code = $1',
      [badge],
    );
    // The statuses are only what the doors were told; the table shows whether a refused request
    // still left a row.
    assert.equal(rows.rows[0].n, 1);
  });

  it('gives the first answer to a retry on another instance with the same key', async () => {
    const [badge] = await newBadges(1);
    // Here the three requests share one key, unlike the doors above, so the expected result is
    // three successes and no 409. They leave together, so a repeat may arrive while the first is
    // still being handled.
    const answers = await Promise.all(
      instances.map((i) => post(i.base, '/checkin/scan', { qr_code: badge }, staff, 'one-key')),
    );
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200, 200],
    );
    // Equal statuses could hide separate check-ins, so the ids are compared as well: a set of size
    // 1 means all three answers describe the same one.
    const ids = new Set(answers.map((a) => a.body.data.check_in.id));
    assert.equal(ids.size, 1);
    const rows = await db.query('SELECT COUNT(*)::int AS n FROM checkins WHERE id = ANY($1)', [
      [...ids],
    ]);
    assert.equal(rows.rows[0].n, 1);
  });

  it('counts wrong passwords across instances: the 11th on any instance is refused', async () => {
    const email = DEMO_ACCOUNTS.organizer2;
    // The ten failures are spread 4, 3 and 3, so no instance alone has seen more than four. A
    // count kept in each process would still be far from the limit in the next loop.
    for (let i = 0; i < 10; i++) {
      const r = await post(instances[i % 3].base, '/auth/login', { email, password: 'faux' });
      assert.equal(r.status, 401, `essai ${i + 1}`);
    }
    // These are attempts 11 to 13, one per instance, and each must be refused. No other test of
    // this group signs in with this account, so the refusal does not reach them.
    for (const i of instances) {
      const r = await post(i.base, '/auth/login', { email, password: 'faux' });
      assert.equal(r.status, 429);
    }
  });

  it('applies a settings change made on one instance on all of them at once', async () => {
    const admin = (
      await post(instances[1].base, '/auth/login', {
        email: DEMO_ACCOUNTS.admin,
        password: PASSWORD,
      })
    ).body.data.token;
    // Every change goes through the second instance, which leaves the other two to learn of it by
    // themselves.
    const maintenance = async (on: boolean) => {
      const r = await post(
        instances[1].base,
        '/admin/settings',
        { system_settings: { enable_maintenance_mode: on } },
        admin,
        undefined,
        'PUT',
      );
      assert.equal(r.status, 200);
    };
    const [badge] = await newBadges(1);
    // Each instance has read (and kept) the settings before the change.
    for (const i of instances)
      await fetch(`${i.base}/events`, { headers: { authorization: `Bearer ${staff}` } });
    // The mode is switched on outside the try block, after the badge is registered and the
    // settings have been read everywhere.
    await maintenance(true);
    try {
      await new Promise((r) => setTimeout(r, 100));
      // Only the instances that did not receive the change are asked, after 100 ms for it to reach
      // them.
      for (const i of [instances[0], instances[2]]) {
        const r = await post(i.base, '/checkin/scan', { qr_code: badge }, staff);
        assert.equal(r.status, 503);
      }
    } finally {
      // Left on, maintenance mode would make the later tests fail with 503 on the shared database.
      await maintenance(false);
    }
    await new Promise((r) => setTimeout(r, 100));
    // The same badge is scanned again: a 200 rather than a 409 shows that the refused scans
    // recorded nothing.
    assert.equal(
      (await post(instances[2].base, '/checkin/scan', { qr_code: badge }, staff)).status,
      200,
    );
  });

  it('sends each queued mail exactly once', async () => {
    const pub = await db.query(
      'SELECT id FROM events WHERE is_public = 1 AND public_registration_enabled = 1 ORDER BY id LIMIT 1',
    );
    // Mails received earlier stay in the relay's list, so only those after this position are
    // looked at.
    const before = relay.received.length;
    // The common prefix separates these mails from check-in confirmations, and the random part
    // keeps every address distinct, so a repeated address means a doubled mail.
    const addresses = Array.from(
      { length: 30 },
      (_, i) => `visiteur.${i}.${randomUUID()}@exemple.africa`,
    );
    const answers = await Promise.all(
      addresses.map((email, i) =>
        post(instances[i % 3].base, `/public/events/${pub.rows[0].id}/request-registration`, {
          email,
        }),
      ),
    );
    assert.ok(answers.every((a) => a.status === 200));
    // Waiting for at least 30 rather than exactly 30 also ends the wait when a mail was sent
    // twice; the comparison below then reports it.
    await settled(
      () =>
        relay.received
          .slice(before)
          .map((m) => m.to)
          .filter((a) => a.startsWith('visiteur.')).length >= addresses.length,
      10_000,
    );
    // Long enough for every instance to have polled the outbox again.
    await new Promise((r) => setTimeout(r, 2500));
    // Check-in confirmations of the tests before may still be on their way.
    const got = relay.received
      .slice(before)
      .map((m) => m.to)
      .filter((a) => a.startsWith('visiteur.'));
    // Comparing the sorted lists catches both faults at once: a lost mail leaves one address
    // fewer, a doubled one leaves 31 entries instead of 30.
    assert.deepEqual([...got].sort(), [...addresses].sort());
  });

  it('loses and doubles no check-in when an instance is killed mid-burst', async () => {
    const badges = await newBadges(300);
    const acknowledged = new Map<string, number>();
    let killed = false;
    let sent = 0;
    let retried = 0;
    const door = async (d: number) => {
      // Steps of 50 give each door six badges of its own: door 3 takes 3, 53, 103, 153, 203 and
      // 253. No two doors compete, so a 409 could only come from a door's own retry.
      for (let k = d; k < badges.length; k += 50) {
        // The key is set outside the retry loop on purpose. If an instance recorded the check-in
        // and died before answering, a retry with a new key would meet a badge already used.
        const key = `door-${d}-${k}`;
        // A door retries the same request, with its key, on the next instance until it is answered.
        for (let attempt = 0; ; attempt++) {
          // Door 1 starts on instance 1, then tries 2, 0 and 1 again, so a dead instance costs a
          // door one attempt before it moves on.
          const target = instances[(d + attempt) % 3];
          try {
            const r = await post(target.base, '/checkin/scan', { qr_code: badges[k] }, staff, key);
            acknowledged.set(badges[k], r.status);
            break;
          } catch {
            // Only a broken exchange lands here; an error status counts as an answer and is judged
            // after the burst. The bound ends the loop when nobody answers.
            retried++;
            assert.ok(attempt < 10, 'a door found no instance answering');
          }
        }
        // The count covers answered badges of all doors together, so the kill comes after a third
        // of the 300, while other doors are still waiting for answers.
        if (++sent === 100 && !killed) {
          killed = true;
          instances[0].child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 50 }, (_, d) => door(d)));
    // Without a single retry the kill would have interrupted nothing, and the checks below would
    // prove little.
    assert.ok(retried > 0, 'the killed instance was answering doors');
    assert.equal(acknowledged.size, badges.length);
    assert.ok([...acknowledged.values()].every((s) => s === 200));
    // The left join keeps badges without any check-in, so a lost one appears with n = 0 instead of
    // vanishing from the result.
    const rows = await db.query(
      `SELECT p.qr_code, COUNT(c.id)::int AS n FROM participants p
         LEFT JOIN checkins c ON c.participant_id = p.id
        WHERE p.qr_code = ANY($1) GROUP BY p.qr_code`,
      [badges],
    );
    assert.equal(rows.rows.length, badges.length);
    assert.ok(
      rows.rows.every((r) => r.n === 1),
      'every badge checked in exactly once',
    );
    // The stored total must match a fresh count of the rows. Check-ins with neither zone nor
    // activity hold NULL in both columns, while the totals row for them uses 0.
    const counted = await db.query(
      `SELECT cc.total::int AS total, (SELECT COUNT(*)::int FROM checkins WHERE event_id = $1 AND zone_id IS NULL AND activity_id IS NULL) AS n
         FROM checkin_totals cc WHERE cc.event_id = $1 AND cc.zone_id = 0 AND cc.activity_id = 0`,
      [eventId],
    );
    assert.equal(counted.rows[0].total, counted.rows[0].n);
  });
});

describe('instances behind one port on one machine', { skip: !TEST_POSTGRES }, () => {
  it('answers from every instance and replaces one that dies', async () => {
    const database = (await createTestDatabase())!;
    // The child is a parent process with two workers, so the test can kill one worker while the
    // port stays open.
    const group = await startInstance({ KORVALI_DATABASE_URL: database.url }, ['--instances', '2']);
    // Lists the parent's direct children. pgrep exits with an error when it finds none, which
    // makes this throw rather than return an empty list.
    const workers = () =>
      execFileSync('pgrep', ['-P', String(group.child.pid)])
        .toString()
        .trim()
        .split('\n');
    // A new connection each time, as the doors' phones make: the port hands each to an instance.
    const ready = () =>
      new Promise<number>((resolve, reject) => {
        // Turning the agent off gives each request its own connection; a reused one would stay
        // with the same worker.
        const req = get(`${group.base}/ready`, { agent: false, timeout: 2000 }, (res) => {
          // The body is discarded unread, but it must still be drained for the response to end and
          // release its socket.
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        // Node only signals a timeout and leaves the request open. Destroying it raises the error
        // event, which rejects the promise.
        req.on('timeout', () => req.destroy(new Error('no answer')));
        req.on('error', reject);
      });
    try {
      const first = workers();
      assert.equal(first.length, 2);
      assert.equal(await ready(), 200);
      process.kill(Number(first[0]), 'SIGKILL');
      // The other instance answers meanwhile, on the same port. A connection handed to the dead one
      // just before its death gets no answer: a door tries again, as here.
      for (let i = 0; i < 5; i++) {
        let status = 0;
        // Status 0 stands for no answer, so a connection lost with the dead worker is tried again,
        // up to three times, while a real error status ends the loop and fails the assertion.
        for (let attempt = 0; attempt < 3 && status === 0; attempt++)
          status = await ready().catch(() => 0);
        assert.equal(status, 200);
      }
      // Two workers are not enough, since the dead one could still be listed; its process id must
      // be gone too. The replacement is forked after a pause of 500 ms, well within the limit.
      await settled(() => workers().length === 2 && !workers().includes(first[0]), 10_000);
      const now = workers();
      assert.equal(now.length, 2);
      assert.ok(!now.includes(first[0]), 'the dead instance was replaced');
    } finally {
      await stopInstances([group]);
      await database.drop();
    }
  });
});
