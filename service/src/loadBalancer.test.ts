/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import pg from 'pg';
import { DEMO_ACCOUNTS } from './seed.js';
import { MAINTENANCE_TEXT } from './settings/maintenance.js';
import { createTestDatabase, TEST_POSTGRES, type TestDatabase } from './testDatabase.js';
import {
  INSTANCE_PASSWORD,
  registeredBadges,
  startInstance,
  stopInstances,
  type Instance,
} from './testInstances.js';

const NGINX = '/usr/sbin/nginx';
/**
 * The path is resolved against the current directory, so the tests have to be started from the
 * repository root.
 */
const CONFIG = path.resolve('service/deploy/nginx.conf');

/**
 * Holds either false or the reason for skipping, which the test runner prints. PostgreSQL is
 * looked at first, then the nginx program.
 */
const skip = !TEST_POSTGRES
  ? 'seulement avec PostgreSQL'
  : !existsSync(NGINX)
    ? `${NGINX} absent (paquet Debian « nginx », bash .ci/run l’installe)`
    : false;

/**
 * The port number has to be written into the configuration before nginx starts, so the system is
 * asked for a free one. It is handed over once the listener has closed, so that nginx can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

/** The deployment file with the test's instances, listen port and log folder put in. */
function renderConfig(instancePorts: number[], listen: number, dir: string): string {
  let text = readFileSync(CONFIG, 'utf8');
  // A replacement that matches nothing returns the text unchanged, and nginx would then start with
  // the deployment's own addresses. Checking the pattern first turns that into a clear failure.
  const swap = (pattern: RegExp, by: string) => {
    assert.match(text, pattern, `${CONFIG} has changed shape: ${pattern}`);
    text = text.replace(pattern, by);
  };
  swap(
    /(?:^ *server \S+ (max_fails=.*;)\n)+/m,
    instancePorts.map((p) => `    server 127.0.0.1:${p} $1\n`).join(''),
  );
  // Port 80 usually needs privileges and would be open to the network; the test listens on
  // loopback instead, keeping the line's indentation.
  swap(/^( *)listen 80;/m, `$1listen 127.0.0.1:${listen};`);
  swap(/\/var\/log\/nginx\//g, `${dir}/`);
  return text;
}

interface Proxy {
  child: ChildProcess;
  base: string;
  port: number;
  dir: string;
  /**
   * A function rather than a list, because the file keeps growing: the tests note its length, act,
   * and then look at the lines added since.
   */
  log: () => string[];
}

/**
 * nginx in the foreground with everything it writes in a folder of its own. As root its workers
 * run as nobody (no user directive), and only proxy: the folder just has to be open to them.
 */
async function startProxy(instancePorts: number[]): Promise<Proxy> {
  const dir = mkdtempSync(path.join(tmpdir(), 'korvali-nginx-'));
  chmodSync(dir, 0o755);
  const port = await freePort();
  writeFileSync(path.join(dir, 'korvali.conf'), renderConfig(instancePorts, port, dir));
  // Sends nginx's temporary files to the same directory, as its built-in locations may not be
  // writable for the user running the tests.
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((t) => `  ${t}_temp_path ${dir}/${t};`)
    .join('\n');
  // The deployment file has no events or http block around it here, so this small main file
  // supplies both and includes it inside http.
  writeFileSync(
    path.join(dir, 'nginx.conf'),
    `events { worker_connections 256; }\nhttp {\n${temp}\n  include ${dir}/korvali.conf;\n}\n`,
  );
  const errorLog = path.join(dir, 'error.log');
  // The -e option covers errors raised before the configuration is read. With the daemon mode off,
  // the spawned process is nginx's master itself, so signals and its exit code can be used
  // directly.
  const child = spawn(
    NGINX,
    [
      ...['-e', errorLog, '-p', dir, '-c', path.join(dir, 'nginx.conf')],
      ...['-g', `daemon off; pid ${dir}/nginx.pid; error_log ${errorLog} warn;`],
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let err = '';
  child.stderr!.on('data', (c: Buffer) => (err += c.toString()));
  // Turns an early exit, for instance on a configuration error, into a rejection carrying the
  // code, the error output and the log.
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code) =>
      reject(new Error(`nginx arrêté (code ${code}) ${err} ${readLog(errorLog)}`)),
    ),
  );
  // This promise also rejects at the normal stop, when nobody is waiting for it any more. Without
  // a handler that would be an unhandled rejection and fail the run.
  exited.catch(() => undefined);
  const base = `http://127.0.0.1:${port}/api/v1`;
  // Any HTTP answer counts as up, whatever its status; a refused connection leads to another try
  // after 50 ms. The loop gives up after about five seconds, or at once if nginx exits.
  for (let i = 0; ; i++) {
    const up = await Promise.race([
      fetch(`${base}/health`).then(
        () => true,
        () => false,
      ),
      exited,
    ]);
    if (up) break;
    if (i > 100) throw new Error(`nginx ne répond pas ${readLog(errorLog)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
  // Dropping the empty piece after the last newline makes the length equal to the number of logged
  // requests.
  const log = () => readLog(path.join(dir, 'korvali.log')).split('\n').filter(Boolean);
  return { child, base, port, dir, log };
}

/**
 * A pass-through in front of one instance that can be told to swallow the answers: the instance
 * does the work, nginx never hears back, as when an instance dies between its commit and its reply.
 */
async function startRelay(target: number) {
  // Shared with the caller as an object, so flipping the flag also affects connections that are
  // already open.
  const state = { swallow: false };
  const server: Server = createServer((client) => {
    const upstream = connect(target, '127.0.0.1');
    // Ends both sides together, so a failure on one never leaves the other waiting. It also serves
    // when the instance is dead: the connection to it is refused and nginx sees its own closed.
    const drop = () => {
      client.destroy();
      upstream.destroy();
    };
    // The request direction is piped whatever the flag says, which is how the instance gets to do
    // its work.
    client.on('error', drop).pipe(upstream);
    upstream.on('error', drop).on('data', (chunk: Buffer) => {
      // The cut comes with the first piece of the answer, so by then the instance has already
      // replied while nginx has received nothing.
      if (state.swallow) drop();
      else client.write(chunk);
    });
    upstream.on('end', () => client.end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    state,
    port: (server.address() as AddressInfo).port,
    // Closing waits for open connections to end, so nginx and the instances are stopped before
    // this is called.
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

const readLog = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

/** A JSON request to nginx sent from a loopback address of our choosing (a client of its own). */
function send(
  proxy: Proxy,
  from: string,
  route: string,
  body?: unknown,
  headers: Record<string, string> = {},
  method = body === undefined ? 'GET' : 'POST',
): Promise<{ status: number; body: any }> {
  // Without a body the method defaults to GET and no content type is sent.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: proxy.port,
        path: `/api/v1${route}`,
        method,
        localAddress: from,
        headers: payload ? { 'content-type': 'application/json', ...headers } : headers,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            // nginx's own error pages are HTML
          }
          // The body is an object when the answer was JSON and the raw text otherwise, so callers
          // can tell the service's answers from nginx's error pages.
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

// The tests depend on their order: the first one signs the staff member in for the rest, and the
// last one kills an instance for good.
describe('two instances behind nginx', { skip }, () => {
  let database: TestDatabase;
  let db: pg.Client;
  let instances: Instance[] = [];
  let proxy: Proxy;
  let relay: Awaited<ReturnType<typeof startRelay>>;
  /** How nginx names its two upstreams: the first instance is reached through the relay. */
  let peers: string[];
  let staff: string;
  let eventId: number;

  const newBadges = (n: number) => registeredBadges(db, eventId, 'LB', n);

  // A fresh key per call makes each scan a new request. When nginx passes one on to the second
  // instance, the key travels with it unchanged.
  const scan = (badge: string, key = randomUUID()) =>
    send(
      proxy,
      '127.0.0.1',
      '/checkin/scan',
      { qr_code: badge },
      { authorization: `Bearer ${staff}`, 'idempotency-key': key },
    );

  // Counts rows and not distinct badges, so a badge checked in twice pushes the result above the
  // number of badges.
  const checkinsOf = async (badges: string[]) =>
    (
      await db.query(
        `SELECT COUNT(*)::int AS n FROM checkins c JOIN participants p ON p.id = c.participant_id
          WHERE p.qr_code = ANY($1)`,
        [badges],
      )
    ).rows[0].n as number;

  before(async () => {
    database = (await createTestDatabase())!;
    instances = await Promise.all(
      [0, 1].map(() =>
        startInstance({ KORVALI_DATABASE_URL: database.url, KORVALI_TRUST_PROXY: '127.0.0.1' }),
      ),
    );
    // Only the first instance sits behind the relay, so its position in the port list has to match
    // its position among the peers.
    relay = await startRelay(instances[0].port);
    const ports = [relay.port, instances[1].port];
    peers = ports.map((p) => `127.0.0.1:${p}`);
    // nginx comes after the instances because its start waits for an answer and its configuration
    // needs their ports.
    proxy = await startProxy(ports);
    db = new pg.Client({ connectionString: database.url });
    await db.connect();
    const ev = await db.query("SELECT id FROM events WHERE status = 'active' ORDER BY id LIMIT 1");
    eventId = ev.rows[0].id;
  });

  after(async () => {
    // A null exit code means nginx is still running. The exit listener is attached before the
    // signal so the event cannot be missed, and SIGQUIT lets nginx finish open requests.
    if (proxy?.child.exitCode === null) {
      const stopped = new Promise((r) => proxy.child.once('exit', r));
      proxy.child.kill('SIGQUIT');
      await stopped;
    }
    if (proxy) rmSync(proxy.dir, { recursive: true, force: true });
    await stopInstances(instances);
    await relay?.close();
    await db?.end();
    await database?.drop();
  });

  it('is ready, and spreads a signed-in door’s check-ins over both instances', async () => {
    assert.equal((await send(proxy, '127.0.0.1', '/ready')).status, 200);
    const login = await send(proxy, '127.0.0.1', '/auth/login', {
      email: DEMO_ACCOUNTS.staff,
      password: INSTANCE_PASSWORD,
    });
    assert.equal(login.status, 200);
    staff = login.body.data.token;
    const badges = await newBadges(6);
    const before = proxy.log().length;
    for (const badge of badges) assert.equal((await scan(badge)).status, 200);
    assert.equal(await checkinsOf(badges), badges.length);
    const lines = proxy.log().slice(before);
    // One line per scan, even if nginx had tried two instances for it: the attempts would share a
    // line, separated by commas.
    assert.equal(lines.length, badges.length);
    for (const peer of peers)
      assert.ok(
        lines.some((l) => l.endsWith(` ${peer} 200`)),
        `${peer} answered`,
      );
    // The access log keeps no path: sign-in and registration links carry tokens.
    assert.ok(proxy.log().every((l) => !l.includes('/api/')));
  });

  it('counts attempts by the client nginx saw, not by nginx', async () => {
    const email = DEMO_ACCOUNTS.organizer2;
    for (let i = 0; i < 10; i++) {
      const r = await send(proxy, '127.0.0.2', '/auth/login', { email, password: 'Mauvais123' });
      assert.equal(r.status, 401, `essai ${i + 1}`);
    }
    const guess = { email, password: INSTANCE_PASSWORD };
    assert.equal((await send(proxy, '127.0.0.2', '/auth/login', guess)).status, 429);
    // The owner, from another address behind the same nginx, is not held back.
    assert.equal((await send(proxy, '127.0.0.3', '/auth/login', guess)).status, 200);
  });

  it('lets a photo-sized body through to the service and refuses a larger one itself', async () => {
    // The sizes are 5,767,168 and 7,340,032 bytes. The first must reach the service and come back
    // as its 400, the second must be stopped by nginx with 413.
    const cases: [number, number, RegExp][] = [
      // Past the JSON limit but within a photo's: the service's own refusal, in French.
      [5.5 * 1024 * 1024, 400, /^Requête trop volumineuse$/],
      [7 * 1024 * 1024, 413, /413/],
    ];
    for (const [bytes, status, text] of cases) {
      const r = await send(
        proxy,
        '127.0.0.1',
        '/checkin/scan',
        { qr_code: 'x'.repeat(bytes) },
        {
          authorization: `Bearer ${staff}`,
          'idempotency-key': randomUUID(),
        },
      );
      assert.equal(r.status, status, `${bytes} octets`);
      // The service's refusal is JSON with a message, while nginx's is an HTML page that stayed
      // text, so the place to look depends on the type.
      assert.match(typeof r.body === 'string' ? r.body : r.body.message, text);
    }
  });

  it('passes maintenance mode on as is, and lets the administrator end it', async () => {
    const signIn = await send(proxy, '127.0.0.4', '/auth/login', {
      email: DEMO_ACCOUNTS.admin,
      password: INSTANCE_PASSWORD,
    });
    const admin = { authorization: `Bearer ${signIn.body.data.token}` };
    const maintenance = (on: boolean) =>
      send(
        proxy,
        '127.0.0.4',
        '/admin/settings',
        { system_settings: { enable_maintenance_mode: on } },
        admin,
        'PUT',
      );
    // The body is passed as undefined to reach the headers argument, which keeps this a GET.
    const events = () =>
      send(proxy, '127.0.0.1', '/events', undefined, { authorization: `Bearer ${staff}` });
    assert.equal((await maintenance(true)).status, 200);
    try {
      // More refusals than max_fails: were they failed attempts, both instances would be set aside.
      for (let i = 0; i < 6; i++) {
        const r = await events();
        assert.equal(r.status, 503, `essai ${i + 1}`);
        // Comparing the text as well as the status shows that nginx did not put its own 503 page
        // in place of the service's answer.
        assert.equal(r.body.message, MAINTENANCE_TEXT);
      }
    } finally {
      // Runs even after a failed assertion, since the next tests need normal service. It also
      // proves the point of the test: the administrator's request gets through during maintenance.
      assert.equal((await maintenance(false)).status, 200);
    }
    assert.equal((await events()).status, 200);
  });

  it('sends a check-in whose answer was lost to the other instance, which gives the same one', async () => {
    const badges = await newBadges(4);
    // From here the first instance still handles what it receives, but its answers no longer reach
    // nginx.
    relay.state.swallow = true;
    const before = proxy.log().length;
    const answers = [];
    try {
      for (const badge of badges) answers.push(await scan(badge));
    } finally {
      relay.state.swallow = false;
    }
    // The door must see plain successes. A second instance treating the retry as a new scan would
    // have answered 409, as the badge was already checked in.
    assert.deepEqual(
      answers.map((a) => a.status),
      badges.map(() => 200),
    );
    // The first instance did check those badges in: the second found the key's answer kept.
    const lost = proxy
      .log()
      .slice(before)
      .filter((l) => l.endsWith(`${peers[0]}, ${peers[1]} 502, 200`));
    // If nginx had sent all four scans straight to the second instance, nothing would have been
    // lost and the test would prove nothing.
    assert.ok(lost.length > 0, 'a scan went through the first instance');
    assert.equal(await checkinsOf(badges), badges.length);
  });

  it('answers through the other instance once one is killed', async () => {
    const badges = await newBadges(10);
    // The test waits for the process to be gone before scanning, so no scan can still be answered
    // by it. The relay stays up and closes nginx's connections when it cannot reach the instance.
    const stopped = new Promise((r) => instances[0].child.once('exit', r));
    instances[0].child.kill('SIGKILL');
    await stopped;
    const before = proxy.log().length;
    for (const badge of badges) assert.equal((await scan(badge)).status, 200);
    assert.equal(await checkinsOf(badges), badges.length);
    assert.equal((await send(proxy, '127.0.0.1', '/ready')).status, 200);
    const lines = proxy.log().slice(before);
    const [dead, alive] = peers;
    const retried = lines.filter((l) => l.endsWith(`${dead}, ${alive} 502, 200`));
    // Read from the deployment file, so the bound below follows the deployed value when it
    // changes.
    const maxFails = Number(/max_fails=(\d+)/.exec(readFileSync(CONFIG, 'utf8'))![1]);
    // Each request that met the dead instance went on to the other, until it was set aside
    // (failures of the test before count too: they are within fail_timeout).
    assert.ok(retried.length >= 1 && retried.length <= maxFails, lines.join('\n'));
    // No other outcome is accepted: a request either went straight to the living instance or
    // reached it on the second try.
    assert.ok(lines.every((l) => l.endsWith(`${alive} 200`) || retried.includes(l)));
    // Of the eleven lines, ten scans and one readiness check, the last three must show no attempt
    // on the dead instance, meaning nginx has stopped choosing it.
    assert.ok(lines.slice(-3).every((l) => l.endsWith(` ${alive} 200`)));
  });
});
