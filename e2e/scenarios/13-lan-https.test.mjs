// Any phone joins over the LAN: the service started with --lan answers over HTTPS at this
// machine's LAN address; the browser (its certificate accepted, as a phone's user would) signs in
// and scans there — the camera and the protected store need that secure page.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';
import { openApp, screenshot } from '../lib/browser.mjs';
import { ACCOUNTS, doorFixtures, fullName } from '../lib/api.mjs';
import { startService, DEMO_PASSWORD } from '../lib/service.mjs';
import { writeQrVideo } from '../lib/qrVideo.mjs';
import { step } from '../lib/scenario.mjs';
import { LONG, see, openTab, signInFromWelcome, assertNoPageErrors } from '../lib/ui.mjs';

// The fixtures below are read from Node, which knows nothing of the generated certificate.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';

const lanHost = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && !i.internal && i.family === 'IPv4')?.address;
const work = mkdtempSync(path.join(tmpdir(), 'korvali-lan-'));
let service;
before(async () => {
  if (lanHost) service = await startService({ args: ['--lan'] });
});
after(async () => {
  await service?.stop();
  rmSync(work, { recursive: true, force: true });
});

test(
  'a phone on the LAN signs in and scans over HTTPS',
  { skip: !lanHost && 'pas d’adresse réseau local', timeout: 120_000 },
  async () => {
    assert.match(service.origin, /^https:/);
    const lanOrigin = `https://${lanHost}:${new URL(service.origin).port}`;
    assert.match(service.output(), new RegExp(`${lanOrigin.replace(/[.[\]]/g, '\\$&')}/`));
    const fixtures = await doorFixtures(service.apiUrl);
    const guest = fixtures.byStatus('registered')[0];
    const video = writeQrVideo(path.join(work, 'guest.y4m'), guest.qr_code, {
      blankFrames: 20,
      fps: 5,
    });
    const session = await openApp({ origin: lanOrigin, video, lanHost });
    const { page } = session;
    try {
      await step(page, 'lan-https', async () => {
        assert.equal(await page.evaluate(() => globalThis.isSecureContext), true);
        await signInFromWelcome(page, ACCOUNTS.staff, DEMO_PASSWORD);
        await openTab(page, 'Scanner');
        await see(page, 'Check-in réussi!', { timeout: LONG });
        await see(page, fullName(guest));
        await screenshot(page, '13-lan-https-scan');
        assert.ok(page.url().startsWith(lanOrigin));
      });
      assertNoPageErrors(session);
    } finally {
      await session.close();
    }
  },
);
