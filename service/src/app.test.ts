/*
 * Exercises the service from outside, over HTTP: refused input, served files, cross-origin
 * headers, readiness and failures to start. One service, one organiser's session and one temporary
 * web folder serve nearly all the tests, so a test that alters shared state has to restore it, as
 * the readiness test does. The last test uses data folders of its own, because it needs starts
 * that fail.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { call, signIn, startTestService, type TestService, value } from './testing.js';
import { ON_SQLITE } from './testDatabase.js';
import { DEMO_ACCOUNTS } from './seed.js';
import { settingsFromEnv } from './config.js';
import { startService } from './server.js';
import { routesWithoutSchema } from './schemas.js';

let svc: TestService;
let org: string;
// Fastify announces deprecated options once the app is built; listen before the first start.
const fastifyWarnings: Error[] = [];
// Collects only warnings whose name begins with `Fastify`; those of Node or other packages do not
// count.
process.on('warning', (w) => {
  if (w.name.startsWith('Fastify')) fastifyWarnings.push(w);
});
/**
 * Made while the module loads, so the folder and its files exist before the `before` hook starts
 * the service on them.
 */
const webDir = mkdtempSync(path.join(tmpdir(), 'korvali-web-'));
// Its title is what the fallback test looks for, and the text of `app.js` is compared in full,
// which tells a real file from the fallback page.
writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Korvali</title>');
writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');

before(async () => {
  svc = await startTestService({ webDir });
  org = await signIn(svc, DEMO_ACCOUNTS.organizer);
});
// The service is stopped before the folder it serves from is removed.
after(async () => {
  await svc.stop();
  rmSync(webDir, { recursive: true, force: true });
});

describe('start-up', () => {
  it('uses no option Fastify marks as deprecated', () => {
    // Comparing texts with an empty list, rather than checking a length, makes a failure show the
    // code and message of each warning.
    assert.deepEqual(
      fastifyWarnings.map((w) => `${(w as { code?: string }).code}: ${w.message}`),
      [],
    );
  });
});

describe('bad input', () => {
  it('answers 400 with a French message and writes nothing', async () => {
    // Several cases post to `/zones`, where an accepted request would add a row, so the count is
    // taken before and after.
    const before = Number(value(await svc.query('SELECT COUNT(*) FROM zones')));
    // `raw` carries text sent as it stands, which malformed JSON and a non-JSON type need; `body`
    // carries ordinary values. The oversized body exceeds 1 MiB (1,048,576 bytes). That case and
    // the unsupported type expect 400, where Fastify's own answers would be 413 and 415.
    const cases: {
      name: string;
      method: string;
      path: string;
      raw?: string;
      body?: unknown;
      type?: string;
      status: number;
      message?: string;
    }[] = [
      {
        name: 'malformed JSON',
        method: 'POST',
        path: '/zones',
        raw: '{"event_id": 1,',
        status: 400,
      },
      { name: 'array body', method: 'POST', path: '/zones', body: [1, 2], status: 400 },
      {
        name: 'wrong type',
        method: 'POST',
        path: '/zones',
        body: { event_id: 1, name: 'Z', max_capacity: 'beaucoup' },
        status: 400,
      },
      {
        name: 'bad colour',
        method: 'POST',
        path: '/zones',
        body: { event_id: 1, name: 'Z', color: 'red;drop' },
        status: 400,
      },
      {
        name: 'id as SQL',
        method: 'POST',
        path: '/zones',
        body: { event_id: '1 OR 1=1', name: 'Z' },
        status: 400,
      },
      {
        name: 'oversized',
        method: 'POST',
        path: '/zones',
        raw: JSON.stringify({ event_id: 1, name: 'x'.repeat(1_100_000) }),
        status: 400,
      },
      {
        name: 'unsupported type',
        method: 'POST',
        path: '/zones',
        raw: 'name=Z',
        type: 'text/plain',
        status: 400,
      },
      {
        name: 'traversal in id',
        method: 'GET',
        path: '/events/..%2F..%2Fetc%2Fpasswd',
        status: 400,
      },
      { name: 'negative id', method: 'GET', path: '/zones/-1', status: 400 },
      { name: 'bad page', method: 'GET', path: '/events?page=0', status: 400 },
      { name: 'unknown route', method: 'GET', path: '/nulle-part', status: 404 },
      {
        name: 'over-long token in path',
        method: 'POST',
        path: `/public/registration/${'a'.repeat(300)}/submit`,
        status: 400,
        message: 'Paramètre trop long',
      },
      {
        name: 'over-long id in path',
        method: 'PUT',
        path: `/zones/${'9'.repeat(300)}`,
        status: 400,
        message: 'Paramètre trop long',
      },
      {
        name: 'broken percent-encoding',
        method: 'GET',
        path: '/events/%E0%A4%A',
        status: 400,
        message: 'Adresse invalide',
      },
    ];
    for (const c of cases) {
      // A content type is set here only for raw text, and is JSON unless the case names another.
      const headers =
        c.raw !== undefined ? { 'content-type': c.type ?? 'application/json' } : undefined;
      const r = await call(svc.baseUrl, c.method, c.path, {
        token: org,
        raw: c.raw,
        body: c.body,
        headers,
      });
      assert.equal(r.status, c.status, c.name);
      assert.equal(r.body.success, false, c.name);
      // Asks only for some lower-case text; the exact wording is compared where a case gives it.
      assert.match(r.body.message, /[a-zé]/, c.name);
      if (c.message) assert.equal(r.body.message, c.message, c.name);
    }
    assert.equal(Number(value(await svc.query('SELECT COUNT(*) FROM zones'))), before);
  });
});

describe('what the service serves besides the API', () => {
  it('answers health at both places and the two tones as distinct WAV files', async () => {
    // Once at the root and once under the API's base path.
    for (const url of [`${svc.origin}/health`, `${svc.baseUrl}/health`]) {
      const r = await fetch(url);
      assert.equal(r.status, 200);
      assert.equal(((await r.json()) as { status: string }).status, 'ok');
    }
    const tones = await Promise.all(
      ['success', 'error'].map(async (n) => {
        const r = await fetch(`${svc.origin}/sounds/${n}.wav`);
        assert.equal(r.headers.get('content-type'), 'audio/wav');
        return Buffer.from(await r.arrayBuffer());
      }),
    );
    for (const t of tones) {
      // In a WAV file with a 44-byte header, bytes 0–3 read `RIFF`, bytes 8–11 read `WAVE`, and
      // the size of the sound data is at offset 40. That size must equal what follows the header,
      // or the file would be cut short or padded.
      assert.equal(t.toString('ascii', 0, 4), 'RIFF');
      assert.equal(t.toString('ascii', 8, 12), 'WAVE');
      assert.equal(t.readUInt32LE(40), t.length - 44);
      // Data size divided by the bytes per second at offset 28 gives the duration: 16,000 bytes at
      // 32,000 per second would last 0.5 s.
      const seconds = t.readUInt32LE(40) / t.readUInt32LE(28);
      assert.ok(seconds > 0.1 && seconds < 1, 'short');
    }
    assert.notDeepEqual(tones[0], tones[1]);
    // The slash is sent encoded because `fetch` would resolve a plain `../` before sending, and
    // the server would not see it.
    assert.equal((await fetch(`${svc.origin}/sounds/..%2Fkorvali.sqlite`)).status, 404);
  });

  it('serves the web app with a fallback to index.html for unknown non-API paths', async () => {
    // Only `/` stands for a file in the web folder; the other two match none and must get the same
    // page, with or without an extension or a query.
    const pages = ['/', '/events/12', '/public-register.html?token=abc'];
    for (const p of pages) {
      const r = await fetch(`${svc.origin}${p}`);
      assert.equal(r.status, 200, p);
      assert.match(await r.text(), /<title>Korvali/, p);
    }
    // An existing file is served as itself, not replaced by the fallback.
    assert.equal(await (await fetch(`${svc.origin}/app.js`)).text(), 'console.log(1)');
    // The service worker decides when the app updates: it is never taken from a cache unasked.
    const sw = await fetch(`${svc.origin}/sw.js`);
    assert.equal(sw.headers.get('cache-control'), 'no-cache');
    // A file whose name does not change with its content is never kept without asking.
    assert.doesNotMatch(
      String((await fetch(`${svc.origin}/app.js`)).headers.get('cache-control')),
      /max-age=[1-9]|immutable/,
    );
    // Under the API an unknown path stays a JSON 404; a page with status 200 would look like a
    // success to a client.
    const api = await fetch(`${svc.baseUrl}/inconnue`);
    assert.equal(api.status, 404);
    assert.equal(((await api.json()) as { success: boolean }).success, false);
  });

  it('allows loopback origins only', async () => {
    // The allowed origin is echoed back exactly. For the other one the header is absent, which is
    // what makes a browser withhold the answer from the page.
    const ok = await fetch(`${svc.baseUrl}/health`, {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(ok.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const other = await fetch(`${svc.baseUrl}/health`, {
      headers: { origin: 'http://evil.example' },
    });
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });
});

describe('hostile bodies', () => {
  // `nested(2)` gives `{"a":{"a":1}}`. It is built as text, so its depth does not depend on a
  // serialiser.
  const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

  it('refuses keys that reach the prototype chain and keeps sign-in and tokens working', async () => {
    const admin = await signIn(svc, DEMO_ACCOUNTS.admin);
    // Written as raw JSON because `__proto__` in an object literal sets the prototype instead of
    // creating a key, and would be lost when serialised.
    const bodies = [
      '{"constructor":{"keys":false}}',
      '{"toString":{"x":true}}',
      '{"__proto__":{"polluted":true}}',
      '{"system_settings":{"__proto__":{"polluted":true}}}',
      '{"system_settings":{"constructor":{"prototype":{"polluted":true}}}}',
    ];
    for (const raw of bodies) {
      const r = await call(svc.baseUrl, 'PUT', '/admin/settings', {
        token: admin,
        raw,
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(r.status, 400, raw);
      assert.equal(r.body.success, false, raw);
    }
    // A new object would show `polluted` if a merge had written to the shared prototype.
    // `Object.keys` is checked next because the first body aims at that very function.
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
    assert.equal(typeof Object.keys, 'function');
    // The session opened before these bodies still works, and a new sign-in on the next line does
    // too.
    assert.equal((await call(svc.baseUrl, 'GET', '/auth/me', { token: admin })).status, 200);
    await signIn(svc, DEMO_ACCOUNTS.staff);
    const stored = await call(svc.baseUrl, 'GET', '/admin/settings', { token: admin });
    // Exactly the three known sections remain, so no refused key was stored. Sorting makes the
    // comparison independent of their order.
    assert.deepEqual(Object.keys(stored.body.data).sort(), [
      'checkin_settings',
      'pricing_settings',
      'system_settings',
    ]);
  });

  it('gives every writing route a body schema; closed bodies refuse unknown keys in French', async () => {
    // Compared as a list, so that a failure names the routes concerned.
    assert.deepEqual([...routesWithoutSchema], []);
    const admin = await signIn(svc, DEMO_ACCOUNTS.admin);
    // The last item is the path of the refused key, dotted when it is nested: `EUR_XOF` inside
    // `exchange_rates` is told as `exchange_rates.EUR_XOF`.
    const cases: [string, string, unknown, string][] = [
      ['POST', '/auth/login', { email: 'a@b.c', password: 'x', role: 'admin' }, 'role'],
      ['POST', '/zones/1/grant-access', { participant_ids: [1], role: 'admin' }, 'role'],
      [
        'PUT',
        '/admin/settings',
        { system_settings: { drop_all: true } },
        'system_settings.drop_all',
      ],
      ['PUT', '/admin/settings', { autre: {} }, 'autre'],
      [
        'PUT',
        '/admin/pricing/config',
        { exchange_rates: { EUR_XOF: 655 } },
        'exchange_rates.EUR_XOF',
      ],
    ];
    for (const [method, route, body, key] of cases) {
      const r = await call(svc.baseUrl, method, route, { token: admin, body });
      assert.equal(r.status, 400, route);
      assert.equal(r.body.message, 'Données invalides', route);
      // The list must hold this one detail, so the known fields sent beside the unknown key raise
      // nothing.
      assert.deepEqual(r.body.details, [`Champ inconnu : ${key}`], route);
    }
  });

  it('answers 400 in French to deeply nested JSON wherever it is sent', async () => {
    const deep = nested(5000);
    // The deep value is sent as a whole body, then inside a field of two others, so a check of the
    // outermost level alone would not be enough. `idem` marks the requests sent with an
    // idempotency key.
    const cases = [
      { path: '/zones', raw: deep, idem: true },
      { path: '/checkin/scan', raw: `{"qr_code":"KZ-X","device_info":${deep}}`, idem: false },
      {
        path: '/subscriptions/1/pay',
        raw: `{"payment_method":"stripe_simulation","payment_metadata":${deep}}`,
        idem: true,
      },
    ];
    for (const c of cases) {
      // The key is built from the path's length, which gives `deep-6` for `/zones` and `deep-20`
      // for the payment, so the two do not share one.
      const r = await call(svc.baseUrl, 'POST', c.path, {
        token: org,
        raw: c.raw,
        headers: {
          'content-type': 'application/json',
          ...(c.idem ? { 'idempotency-key': `deep-${c.path.length}` } : {}),
        },
      });
      assert.equal(r.status, 400, c.path);
      assert.equal(r.body.message, 'Données trop imbriquées', c.path);
    }
    // Ordinary nesting still passes the guard (and is refused or accepted on its merits).
    const fine = await call(svc.baseUrl, 'POST', '/checkin/scan', {
      token: org,
      body: { qr_code: 'KZ-INCONNU', device_info: JSON.parse(nested(8)) },
    });
    // A 404 for the unknown code shows that eight levels got past the nesting check and reached
    // the search.
    assert.equal(fine.status, 404);
  });
});

describe('readiness and start-up failures', () => {
  // Refusing writes is SQLite's own switch here; PostgreSQL's unreachable case is the pool's error.
  it(
    'reports the database not taking writes on /ready while /health stays live',
    ON_SQLITE,
    async () => {
      const status = async (p: string) => (await fetch(`${svc.origin}${p}`)).status;
      // Establishes that the service is ready beforehand, so the 503 below can only come from the
      // switch.
      assert.equal(await status('/ready'), 200);
      // SQLite's switch; each dialect has its own way to refuse writes.
      await svc.exec('PRAGMA query_only = ON');
      // The connection is shared with the other tests, so writing is turned back on even when an
      // assertion fails.
      try {
        const r = await fetch(`${svc.baseUrl}/ready`);
        assert.equal(r.status, 503);
        assert.match(((await r.json()) as { message: string }).message, /écriture/);
        // Health does not depend on writing: the process is alive although it is not ready.
        assert.equal(await status('/health'), 200);
      } finally {
        await svc.exec('PRAGMA query_only = OFF');
      }
      // Readiness comes back without a restart, so it follows the database's present state.
      assert.equal(await status('/ready'), 200);
    },
  );

  it('says which setting or file is wrong when it cannot start', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'korvali-start-'));
    try {
      // An ordinary file stands where a parent folder is needed, so the data folder cannot be
      // created beneath it.
      writeFileSync(path.join(dir, 'un-fichier'), 'x');
      // Thrown while the settings are read, before any service starts. The message must name the
      // setting and the file in the way, not just the full path asked for.
      assert.throws(
        () => settingsFromEnv({ KORVALI_DATA_DIR: path.join(dir, 'un-fichier', 'data') }),
        /KORVALI_DATA_DIR.*un-fichier est un fichier/,
      );
      // Each case spoils the database's place in its own manner: a file of plain text, then a
      // folder bearing the database's name. The expected messages differ, which tells the two
      // failures apart.
      const cases: [string, (dataDir: string) => void, RegExp][] = [
        [
          'not a database',
          (d) => writeFileSync(path.join(d, 'korvali.sqlite'), 'pas une base '.repeat(100)),
          /korvali\.sqlite n'est pas une base Korvali valide/,
        ],
        [
          'a folder in its place',
          (d) => mkdirSync(path.join(d, 'korvali.sqlite')),
          /Impossible d'ouvrir la base .*korvali\.sqlite \(dossier du réglage KORVALI_DATA_DIR\)/,
        ],
      ];
      for (const [name, spoil, message] of cases) {
        // Every case gets a new folder, so what one spoils does not reach the next.
        const dataDir = mkdtempSync(path.join(dir, 'd-'));
        spoil(dataDir);
        // Port 0 lets the system choose a free port, so a port in use cannot be the cause of the
        // failure.
        const settings = {
          ...settingsFromEnv({ KORVALI_DATA_DIR: dataDir }),
          port: 0,
          printOutboxLinks: false,
        };
        // The start is asynchronous, so its failure is awaited as a rejection, unlike the settings
        // above, which throw at once.
        await assert.rejects(startService(settings), message, name);
      }
    } finally {
      // Removes the parent folder and with it all the data folders made for the cases, whether
      // they passed or not.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
