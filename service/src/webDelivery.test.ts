/*
 * Checks what goes over the wire for the web export and for API answers: the encoding, the cache
 * rule and revalidation. A small export is written to a temporary directory while the module
 * loads, and one service then serves it to all the tests. Requests keep the raw bytes and headers,
 * and the body is decoded only to compare its content. The directory is removed after the service
 * has stopped, so nothing is still serving from it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startTestService, type TestService } from './testing.js';

// A small export: a shell, a hashed script and asset, a service worker.
const webDir = mkdtempSync(path.join(tmpdir(), 'korvali-delivery-'));
/**
 * The padding in these files lifts them above the 1024 bytes under which answers are left
 * uncompressed. This script comes to 4016 bytes, and the shell's 300 comments of 8 characters add
 * 2400.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const SHELL = `<!doctype html><title>Korvali</title>${'<!-- -->'.repeat(300)}`;
for (const [file, text] of [
  ['index.html', SHELL],
  ['_expo/static/js/web/index-0123abcd.js', SCRIPT],
  ['assets/logo.0123abcd.svg', `<svg xmlns="http://www.w3.org/2000/svg">${' '.repeat(2000)}</svg>`],
  ['sw.js', `self.addEventListener('fetch', () => {});${' '.repeat(2000)}`],
] as const) {
  // recursive creates the nested folders and also accepts one that already exists, as webDir does
  // for index.html.
  mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
  writeFileSync(path.join(webDir, file), text);
}
// A build-time brotli sibling, told apart from what the service would compress itself.
mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
writeFileSync(path.join(webDir, '_expo/static/js/web/big-0123abcd.js'), SCRIPT);
writeFileSync(
  path.join(webDir, '_expo/static/js/web/big-0123abcd.js.br'),
  brotliCompressSync('/* made at build time */'),
);

let svc: TestService;
before(async () => {
  svc = await startTestService({ webDir });
});
after(async () => {
  await svc.stop();
  rmSync(webDir, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /**
   * The bytes as received, still in the encoding the headers name.
   */
  body: Buffer;
}

// node:http rather than fetch, which would undo the encoding and hide what went on the wire.
function get(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // node:http adds no accept-encoding of its own, so a call without headers stands for a client
    // that accepts no encoding.
    const req = request(url, { headers }, (res) => {
      // The chunks stay buffers until they are joined; turning each into text would damage
      // compressed bytes.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Without one of the two encodings the service is set up to produce, the bytes are read as plain
 * text.
 */
function decoded(r: Raw): string {
  const enc = r.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(r.body).toString();
  if (enc === 'gzip') return gunzipSync(r.body).toString();
  return r.body.toString();
}

describe('web export delivery', () => {
  // Each case offers a single encoding, so the answer must use that one. '/events/12' and
  // '/public-register.html' have no file in the export and must fall back to the shell, hence its
  // title and its no-cache. Only paths under _expo/static/ and assets/ are immutable; sw.js keeps
  // its name across builds, so it has to be revalidated.
  const cases: { path: string; encoding: string; cache: string; holds: string }[] = [
    { path: '/', encoding: 'br', cache: 'no-cache', holds: '<title>Korvali' },
    { path: '/events/12', encoding: 'gzip', cache: 'no-cache', holds: '<title>Korvali' },
    {
      path: '/public-register.html?token=abc',
      encoding: 'br',
      cache: 'no-cache',
      holds: '<title>Korvali',
    },
    {
      path: '/_expo/static/js/web/index-0123abcd.js',
      encoding: 'br',
      cache: 'public, max-age=31536000, immutable',
      holds: 'console.log',
    },
    {
      path: '/_expo/static/js/web/index-0123abcd.js',
      encoding: 'gzip',
      cache: 'public, max-age=31536000, immutable',
      holds: 'console.log',
    },
    {
      path: '/assets/logo.0123abcd.svg',
      encoding: 'gzip',
      cache: 'public, max-age=31536000, immutable',
      holds: '<svg',
    },
    { path: '/sw.js', encoding: 'br', cache: 'no-cache', holds: 'addEventListener' },
  ];
  for (const c of cases) {
    it(`${c.path} in ${c.encoding}: ${c.cache}`, async () => {
      const r = await get(svc.origin + c.path, { 'accept-encoding': c.encoding });
      assert.equal(r.status, 200);
      assert.equal(r.headers['content-encoding'], c.encoding);
      assert.equal(r.headers['cache-control'], c.cache);
      // Without Vary, a shared cache could hand a brotli body to a client that accepts only gzip.
      assert.match(String(r.headers.vary), /accept-encoding/i);
      assert.ok(decoded(r).includes(c.holds));
    });
  }

  it('sends a file’s build-time brotli sibling as it is, with the same cache rule', async () => {
    const r = await get(`${svc.origin}/_expo/static/js/web/big-0123abcd.js`, {
      'accept-encoding': 'br, gzip',
    });
    assert.equal(r.headers['content-encoding'], 'br');
    assert.equal(r.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(decoded(r), '/* made at build time */');
    // Without a sibling for gzip, the service compresses the file itself.
    const gz = await get(`${svc.origin}/_expo/static/js/web/big-0123abcd.js`, {
      'accept-encoding': 'gzip',
    });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(decoded(gz), SCRIPT);
  });

  it('sends the files as they are to a client that accepts no encoding', async () => {
    const r = await get(`${svc.origin}/_expo/static/js/web/index-0123abcd.js`);
    assert.equal(r.headers['content-encoding'], undefined);
    assert.equal(r.body.toString(), SCRIPT);
  });

  it('index.html is revalidated through its ETag: an unchanged shell answers 304', async () => {
    const first = await get(`${svc.origin}/`, { 'accept-encoding': 'br' });
    const etag = first.headers.etag;
    assert.equal(typeof etag, 'string');
    // no-cache asks for a check on each use, not for a new download: when the tag sent back still
    // matches, the 304 has no body and the client goes on with its copy.
    const again = await get(`${svc.origin}/`, {
      'accept-encoding': 'br',
      'if-none-match': String(etag),
    });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
  });
});

describe('API answers', () => {
  it('a large JSON answer is compressed and never cached', async () => {
    // This relies on the demo events filling more than 1024 bytes; a shorter list would be sent
    // uncompressed and fail the encoding check. With both encodings offered, brotli is the one
    // wanted.
    const r = await get(`${svc.baseUrl}/public/events?limit=50`, { 'accept-encoding': 'br, gzip' });
    assert.equal(r.status, 200);
    assert.equal(r.headers['content-encoding'], 'br');
    const cache = r.headers['cache-control'];
    // No header at all passes as well as no-store. What must not show up here is a rule meant for
    // the export, such as the year-long one.
    assert.ok(cache === undefined || /no-store/.test(String(cache)), String(cache));
    const body = JSON.parse(decoded(r)) as { success: boolean; data: { events: unknown[] } };
    assert.equal(body.success, true);
    assert.ok(body.data.events.length > 0);
  });

  it('a small answer (the door’s kind) goes uncompressed', async () => {
    const r = await get(`${svc.baseUrl}/health`, { 'accept-encoding': 'br, gzip' });
    assert.equal(r.status, 200);
    assert.equal(r.headers['content-encoding'], undefined);
    // Ties the missing encoding to the size rule: an answer of 1024 bytes or more would fail here,
    // since it would no longer show that small bodies are left alone.
    assert.ok(r.body.length < 1024);
    assert.equal((JSON.parse(r.body.toString()) as { success: boolean }).success, true);
  });
});
