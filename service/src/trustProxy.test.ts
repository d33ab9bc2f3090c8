import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { settingsFromEnv, trustProxySetting } from './config.js';
import { startTestService, type TestService } from './testing.js';

describe('KORVALI_TRUST_PROXY', () => {
  it('reads addresses and ranges, refuses anything else, trusts nobody by default', () => {
    const cases: [string | undefined, string[] | RegExp][] = [
      [undefined, []],
      ['', []],
      [' 127.0.0.1 , 10.0.0.0/8,::1, fd00::/8 ', ['127.0.0.1', '10.0.0.0/8', '::1', 'fd00::/8']],
      ['tout', /KORVALI_TRUST_PROXY invalide : tout/],
      ['10.0.0.0/33', /invalide : 10\.0\.0\.0\/33/],
      ['10.0.0.1/8/2', /invalide/],
      ['proxy.local', /invalide/],
    ];
    for (const [value, want] of cases) {
      if (Array.isArray(want)) assert.deepEqual(trustProxySetting(value), want, String(value));
      else assert.throws(() => trustProxySetting(value), want, String(value));
    }
    const dir = mkdtempSync(path.join(tmpdir(), 'korvali-settings-'));
    try {
      assert.deepEqual(settingsFromEnv({ KORVALI_DATA_DIR: dir }).trustProxy, []);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** A failed sign-in sent from a loopback address of our choosing, with a forwarded-for header. */
function failedLogin(svc: TestService, from: string, forwardedFor: string): Promise<number> {
  const url = new URL(`${svc.baseUrl}/auth/login`);
  const body = JSON.stringify({ email: 'personne@exemple.africa', password: 'Mauvais123' });
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
      },
      (res) => {
        // The body is of no use here, but unless it is drained 'end' never fires and the promise
        // stays pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('the client address behind a proxy', () => {
  // Three per client makes the fourth attempt the telling one. The other limits sit at a million
  // so that a 429 can only come from the per-client count.
  const limits = {
    loginPerClient: 3,
    loginPerAddress: 1e6,
    mailPerClient: 1e6,
    mailPerAddress: 1e6,
  };
  let trusting: TestService;
  let plain: TestService;
  before(async () => {
    [trusting, plain] = await Promise.all([
      startTestService({ limits, trustProxy: ['127.0.0.1'] }),
      startTestService({ limits }),
    ]);
  });
  after(async () => {
    // If either start fails, neither variable is assigned; the optional calls then keep the
    // cleanup from adding an error of its own.
    await Promise.all([trusting?.stop(), plain?.stop()]);
  });

  // Each case: who connects, the X-Forwarded-For of its 3 failures and of a 4th attempt, and
  // whether that 4th attempt counts as the same client (429) or another one (401).
  const cases: [string, () => TestService, string, (i: number) => string, string, number][] = [
    [
      'a trusted proxy tells its clients apart',
      () => trusting,
      '127.0.0.1',
      () => '203.0.113.1',
      '203.0.113.2',
      401,
    ],
    [
      'a trusted proxy’s client stays counted',
      () => trusting,
      '127.0.0.1',
      () => '203.0.113.3',
      '203.0.113.3',
      429,
    ],
    [
      'a client’s own forged entries, before what the proxy adds, change nothing',
      () => trusting,
      '127.0.0.1',
      (i) => `198.51.100.${i}, 203.0.113.4`,
      '198.51.100.99, 203.0.113.4',
      429,
    ],
    [
      'an unlisted peer cannot pick its address',
      () => trusting,
      '127.0.0.2',
      (i) => `198.51.100.${i}`,
      '198.51.100.99',
      429,
    ],
    [
      'without the setting the header is ignored',
      () => plain,
      '127.0.0.3',
      (i) => `198.51.100.${i}`,
      '198.51.100.99',
      429,
    ],
  ];
  // This loop runs while the tests are being declared, before the before hook has assigned the
  // services, so the table holds functions that fetch them later.
  for (const [label, service, from, failing, fourth, want] of cases) {
    it(label, async () => {
      for (let i = 0; i < 3; i++)
        assert.equal(await failedLogin(service(), from, failing(i)), 401, `essai ${i + 1}`);
      assert.equal(await failedLogin(service(), from, fourth), want);
    });
  }
});
