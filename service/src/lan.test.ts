/*
 * Runs the service over HTTPS with a generated certificate and checks what a phone on the local
 * network would get: encrypted answers, links under the certificate's name and no access for
 * foreign origins. The setup creates the certificate, makes this process trust it and then starts
 * the service that the first group of tests shares. The second group starts services or builds
 * apps of its own, reusing the certificate but with separate data. All data directories made here
 * lie in one working directory, which is removed at the end.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { getCACertificates, setDefaultCACertificates } from 'node:tls';
import {
  call,
  column,
  openTestStore,
  queryStore,
  signIn,
  startTestService,
  type TestService,
  value,
} from './testing.js';
import { DEMO_ACCOUNTS } from './seed.js';
import { settingsFromEnv } from './config.js';
import { buildApp } from './app.js';
import { startService, type RunningService } from './server.js';
import { loadOrCreateLanCertificate, type TlsSettings } from './tls.js';

// The service as `--lan` runs it, on loopback: HTTPS with the generated certificate, links for
// the name that certificate gives the phones.
const work = mkdtempSync(path.join(tmpdir(), 'korvali-lan-'));
let tls: TlsSettings;
let svc: TestService;
const quiet = { hostname: 'portable', log: () => {} };

before(async () => {
  // The order matters: the certificate has to exist before it can be trusted, and it has to be
  // trusted before any request, since fetch rejects an unknown issuer.
  tls = await loadOrCreateLanCertificate(work, [], quiet);
  // This process trusts the certificate as a phone does once its user has accepted it.
  setDefaultCACertificates([...getCACertificates('default'), tls.cert]);
  svc = await startTestService({ tls, lan: true, publicAppUrl: '' });
});
after(async () => {
  // The service stops before its files are removed; the optional call covers a setup that failed
  // before starting it.
  await svc?.stop();
  rmSync(work, { recursive: true, force: true });
});

/**
 * Reads the stored mail instead of a real mailbox. The highest id comes first, so an address
 * written to several times gives its latest message.
 */
const mailTo = async (email: string) =>
  value(
    await svc.query('SELECT body FROM outbox WHERE to_email = ? ORDER BY id DESC LIMIT 1', email),
  ) as string;

describe('the service on the LAN', () => {
  it('answers over HTTPS only', async () => {
    assert.match(svc.origin, /^https:\/\/127\.0\.0\.1:\d+$/);
    assert.equal((await call(svc.baseUrl, 'GET', '/health')).status, 200);
    // The same host and port are used without encryption, so the rejection shows there is no plain
    // HTTP answer there, not even a redirect.
    await assert.rejects(fetch(svc.origin.replace('https:', 'http:') + '/health'));
  });

  it('puts the https address of the phones in its links', async () => {
    const app = `https://localhost:${svc.port}`;
    assert.equal(svc.settings.publicAppUrl, app);

    const email = 'awa.lan@exemple.africa';
    const r = await call(svc.baseUrl, 'POST', '/auth/register', {
      body: { first_name: 'Awa', last_name: 'Diallo', email, password: 'Vraie2026x' },
    });
    assert.equal(r.status, 201);
    assert.ok((await mailTo(email)).includes(`${app}/verify-email?token=`), 'verification link');

    const org = await signIn(svc, DEMO_ACCOUNTS.organizer);
    const events = await call(svc.baseUrl, 'GET', '/events?limit=500', { token: org });
    // Events without a registration link hold null and are dropped before the check.
    const links = (events.body.data.events as { public_registration_url: string | null }[])
      .map((e) => e.public_registration_url)
      .filter(Boolean);
    // The loop below would pass without checking anything if no event had a link.
    assert.ok(links.length > 0);
    for (const link of links) assert.match(link!, new RegExp(`^${app}/public-events/\\d+$`));
  });

  it('serves the app its own origin and grants no foreign one', async () => {
    // The credentials are valid in both calls, so the origin is the only difference between them.
    const login = (origin: string) =>
      call(svc.baseUrl, 'POST', '/auth/login', {
        body: { email: DEMO_ACCOUNTS.staff, password: svc.settings.demoPassword },
        headers: { origin },
      });
    // A browser sends its page's origin with every POST, the same origin included.
    const own = await login(svc.settings.publicAppUrl);
    assert.equal(own.status, 200);
    const foreign = await login('https://autre-site.example');
    // Without this header a browser keeps the answer from the foreign page. The status is not
    // checked, because the header is what decides.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('moving to the LAN', () => {
  it('rebases the registration links stored under the earlier address', async () => {
    const dataDir = mkdtempSync(path.join(work, 'data-'));
    // Both starts below spread these settings, so they share one data directory and the second
    // finds the links stored by the first. Port 0 lets the system choose, and 4 is the lowest cost
    // bcrypt accepts, which keeps seeding quick.
    const base = {
      ...settingsFromEnv({
        KORVALI_DATA_DIR: dataDir,
        KORVALI_JWT_SECRET: 'test-secret-'.padEnd(48, 'x'),
      }),
      port: 0,
      bcryptRounds: 4,
      printOutboxLinks: false,
    };
    // Reads the column directly, so the test sees what is stored and not an address worked out
    // while answering.
    const stored = async (s: RunningService) =>
      column(
        await queryStore(
          s.store,
          'SELECT public_registration_url FROM events WHERE public_registration_url IS NOT NULL',
        ),
      ) as string[];

    const local = await startService({ ...base, publicAppUrl: 'http://localhost:3001' });
    const before = await stored(local);
    // The first service must let go of the shared data directory before the second opens it.
    await local.stop();
    // Confirms the starting point: there are links, and all carry the earlier address.
    assert.ok(before.length > 0 && before.every((u) => u.startsWith('http://localhost:3001/')));

    const onLan = await startService({ ...base, tls, lan: true, publicAppUrl: '' });
    try {
      const now = await stored(onLan);
      // The count must not change, otherwise links that were dropped would go unnoticed by the
      // loop.
      assert.equal(now.length, before.length);
      for (const u of now)
        assert.ok(u.startsWith(`https://localhost:${onLan.port}/public-events/`), u);
    } finally {
      await onLan.stop();
    }
  });

  it('keeps the demo mailbox off every interface but loopback', async () => {
    const dataDir = mkdtempSync(path.join(work, 'data-'));
    const settings = {
      ...settingsFromEnv(
        { KORVALI_DATA_DIR: dataDir, KORVALI_JWT_SECRET: 'x'.repeat(48) },
        { lan: true },
      ),
      tls,
    };
    // This is the condition the test depends on: the LAN option makes the service listen on every
    // interface, where the mailbox must not exist.
    assert.equal(settings.host, '0.0.0.0');
    const store = await openTestStore();
    // The app is built but never listens; its route table is enough to answer the question.
    const app = await buildApp(settings, store);
    try {
      // Its one-time links would be readable from any phone on the Wi-Fi.
      assert.equal(app.hasRoute({ method: 'GET', url: '/outbox' }), false);
    } finally {
      // The app closes first because it was built on the store.
      await app.close();
      await store.destroy();
    }
  });
});
