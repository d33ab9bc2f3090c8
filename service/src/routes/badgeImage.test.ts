/*
 * Fetches a participant's QR image from a running test service, paints a white square over its
 * middle and checks that a barcode reader still finds the stored code. The `before` hook prepares
 * the reader, starts the service and signs in; the test relies on all three.
 */
import { after, before, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { call, signIn, startTestService, type TestService } from '../testing.js';
import { DEMO_ACCOUNTS } from '../seed.js';

// qrcode's own PNG codec; typed here as far as this test reads it.
interface Png {
  width: number;
  height: number;
  data: Buffer;
}
const { PNG } = require('pngjs') as { PNG: { sync: { read(buffer: Buffer): Png } } };

let svc: TestService;
let token: string;

before(async () => {
  // The reader's WebAssembly file is loaded from disk and handed over as bytes, so the module does
  // not have to locate or fetch it.
  const wasm = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
  prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm) }, fireImmediately: true });
  svc = await startTestService();
  token = await signIn(svc, DEMO_ACCOUNTS.organizer);
});
after(() => svc.stop());

/** Covers a centred square of `share` of the code's area with a white sticker. */
function withSticker(png: Png, share: number, quietModules: number, modules: number): Png {
  // Leaves the quiet margin out of the measure. A 290 pixel image with 25 modules and a margin of
  // 2 has a code side of 290 * 25 / 29 = 250, and a share of 0.12 gives a square of 87 pixels.
  const codeSide = (png.width * modules) / (modules + 2 * quietModules);
  const side = Math.round(Math.sqrt(share) * codeSide);
  const x0 = Math.round((png.width - side) / 2);
  const y0 = Math.round((png.height - side) / 2);
  for (let y = y0; y < y0 + side; y++) {
    // Pixels take four bytes; the first three are set to white and alpha is left alone.
    for (let x = x0; x < x0 + side; x++)
      png.data.fill(255, (y * png.width + x) * 4, (y * png.width + x) * 4 + 3);
  }
  return png;
}

it('a printed badge still reads with a sticker over 12 % of its code', async () => {
  const p = (
    await svc.query('SELECT id, qr_code FROM participants WHERE qr_code IS NOT NULL LIMIT 1')
  )[0] as {
    id: number;
    qr_code: string;
  };
  const r = await call(svc.baseUrl, 'GET', `/participants/${p.id}/qr-image`, { token });
  assert.equal(r.status, 200);
  const png = PNG.sync.read(Buffer.from(String(r.body.data.image).split(',')[1], 'base64'));
  const QR = await import('qrcode');
  // The image does not state its module count, so the same text is encoded again at level H to
  // learn it.
  const modules = QR.create(p.qr_code, { errorCorrectionLevel: 'H' }).modules.size;
  const covered = withSticker(png, 0.12, 2, modules);
  const read = await readBarcodes(
    {
      data: new Uint8ClampedArray(covered.data),
      width: covered.width,
      height: covered.height,
      colorSpace: 'srgb',
    },
    { formats: ['QRCode'] },
  );
  // Comparing the whole list also fails the test on an unread code or an extra one.
  assert.deepEqual(
    read.map((code) => code.text),
    [p.qr_code],
  );
});
