import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadTls } from './tls.js';

const none = { certFile: null, keyFile: null };

describe('LAN certificate', () => {
  it('is made once for the LAN addresses, kept private, and made again on another network', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'korvali-tls-'));
    const first = await loadTls(dir, none, ['192.0.2.50']);
    const names = new X509Certificate(first.cert).subjectAltName ?? '';
    assert.match(names, /IP Address:192\.0\.2\.50/);
    assert.match(names, /IP Address:127\.0\.0\.1/);
    assert.equal(first.selfSigned, true);
    assert.equal(statSync(path.join(dir, 'tls', 'key.pem')).mode & 0o077, 0);

    const again = await loadTls(dir, none, ['192.0.2.50']);
    assert.equal(again.cert, first.cert);
    const moved = await loadTls(dir, none, ['198.51.100.7']);
    assert.notEqual(moved.cert, first.cert);
    assert.match(new X509Certificate(moved.cert).subjectAltName ?? '', /198\.51\.100\.7/);
  });

  it('takes a given certificate and key as they are', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'korvali-tls-'));
    const made = await loadTls(dir, none, []);
    const cert = path.join(dir, 'real-cert.pem');
    const key = path.join(dir, 'real-key.pem');
    writeFileSync(cert, made.cert);
    writeFileSync(key, made.key);
    const given = await loadTls(dir, { certFile: cert, keyFile: key });
    assert.deepEqual(given, { cert: made.cert, key: made.key, selfSigned: false });
    await assert.rejects(loadTls(dir, { certFile: cert, keyFile: null }), /vont ensemble/);
  });
});
