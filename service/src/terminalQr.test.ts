import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { terminalQr } from './terminalQr.js';
import { lanNotice } from './lanNotice.js';
import type { TlsSettings } from './tls.js';

// The decoder the app's web scanner uses, fed from its own file (no download).
before(async () => {
  const wasm = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
  await prepareZXingModule({
    overrides: { wasmBinary: readFileSync(wasm) },
    fireImmediately: true,
  });
});

// eslint-disable-next-line no-control-regex -- the terminal's colour codes
const ANSI = /\x1b\[[0-9;]*m/g;

/** What a phone's camera sees of the terminal: each character cell as two square modules. */
async function decode(text: string): Promise<string[]> {
  const lines = text.replace(ANSI, '').split('\n');
  const px = 4;
  const width = [...lines[0]].length * px;
  const height = lines.length * 2 * px;
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  lines.forEach((line, row) =>
    [...line].forEach((ch, col) => {
      const halves = [ch === '▀' || ch === '█', ch === '▄' || ch === '█'];
      halves.forEach((dark, half) => {
        if (!dark) return;
        for (let y = 0; y < px; y++)
          for (let x = 0; x < px; x++) {
            const i = (((row * 2 + half) * px + y) * width + col * px + x) * 4;
            data[i] = data[i + 1] = data[i + 2] = 0;
          }
      });
    }),
  );
  const found = await readBarcodes({ data, width, height, colorSpace: 'srgb' } as ImageData, {
    formats: ['QRCode'],
  });
  return found.map((b) => b.text);
}

describe('the QR code in the terminal', () => {
  it('reads back as the address, in colour or not', async () => {
    const cases = [
      { url: 'https://10.0.0.5/', color: false },
      { url: 'https://192.168.100.200:3001/', color: true },
      { url: 'https://porte-principale.salon-numerique.example.org:8443/', color: false },
    ];
    for (const c of cases) {
      const drawn = terminalQr(c.url, { color: c.color });
      assert.equal(drawn.includes('\x1b['), c.color, `${c.url}: colours only when asked`);
      assert.deepEqual(await decode(drawn), [c.url], c.url);
    }
  });
});

describe('the LAN notice', () => {
  const tls = (source: TlsSettings['source']): TlsSettings => ({
    cert: '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n',
    key: '-----BEGIN PRIVATE KEY-----\nSECRETKEYMATERIAL\n-----END PRIVATE KEY-----\n',
    source,
    certFile: '/data/tls/lan-cert.pem',
    publicHost: source === 'files' ? 'porte.example.org' : '192.168.1.20',
    fingerprint: 'AB:CD:EF',
    validTo: new Date('2027-12-24T00:00:00Z'),
    warnings: [],
  });

  it('gives the address as a code and in words, and tells what the phones will show', async () => {
    const text = lanNotice({
      appUrl: 'https://192.168.1.20:3001',
      addresses: ['192.168.1.20', '10.0.0.5'],
      port: 3001,
      tls: tls('generated'),
    });
    assert.ok(text.includes('scannez ou ouvrez : https://192.168.1.20:3001/'));
    assert.ok(text.includes('Autres adresses de cette machine : https://10.0.0.5:3001/'));
    assert.ok(!text.includes('Autres adresses de cette machine : https://192.168.1.20'));
    assert.match(text, /avertissement/);
    assert.match(text, /Continuer vers\s+le site 192\.168\.1\.20/);
    assert.match(text, /KORVALI_TLS_CERT=.*KORVALI_TLS_KEY=/);
    assert.ok(text.includes('Empreinte SHA-256 : AB:CD:EF'));
    assert.ok(!text.includes('SECRETKEYMATERIAL'), 'the key is never printed');
    assert.deepEqual(await decode(text.split('\n\n')[1]), ['https://192.168.1.20:3001/']);
  });

  it('announces no warning with a real certificate', () => {
    const text = lanNotice({
      appUrl: 'https://porte.example.org:3001',
      addresses: ['192.168.1.20'],
      port: 3001,
      tls: tls('files'),
    });
    assert.match(text, /sans avertissement/);
    assert.doesNotMatch(text, /Paramètres avancés/);
  });
});
