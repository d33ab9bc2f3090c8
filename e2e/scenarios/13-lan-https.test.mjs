// A phone at the door, on the LAN: the service runs as `--lan` does, the browser opens the address
// it prints (HTTPS, this machine's own LAN address), accepts its certificate as a user would past
// the warning, signs in and scans.
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { getCACertificates, setDefaultCACertificates } from 'node:tls';
import { openApp, screenshot } from '../lib/browser.mjs';
import { ACCOUNTS, doorFixtures, eventParticipants, fullName } from '../lib/api.mjs';
import { DEMO_PASSWORD, startService } from '../lib/service.mjs';
import { writeQrVideo } from '../lib/qrVideo.mjs';
import { step } from '../lib/scenario.mjs';
import { LONG, see, openTab, signInFromWelcome, assertNoPageErrors, byText } from '../lib/ui.mjs';

const work = mkdtempSync(path.join(tmpdir(), 'korvali-lan-'));
let svc;
before(async () => {
  svc = await startService({ lan: true });
  // The fixtures are read over the same HTTPS address, trusting the same certificate.
  setDefaultCACertificates([...getCACertificates('default'), svc.certificate]);
});
after(async () => {
  await svc?.stop();
  rmSync(work, { recursive: true, force: true });
});

test('a phone on the LAN signs in and scans over HTTPS', { timeout: 180_000 }, async () => {
  const origin = svc.lanOrigin;
  const { hostname, protocol } = new URL(origin);
  assert.equal(protocol, 'https:');
  // A machine with no network at all is given its own name; any other, a LAN address.
  if (hostname !== 'localhost') assert.match(hostname, /^\d+\.\d+\.\d+\.\d+$/);
  assert.ok(!hostname.startsWith('127.'), `${origin} n’est pas une adresse de boucle locale`);

  const apiUrl = `${origin}/api/v1`;
  const fixtures = await doorFixtures(apiUrl);
  const [guest] = fixtures.byStatus('registered');
  assert.ok(guest, 'un inscrit parmi les participants');

  const video = writeQrVideo(path.join(work, 'guest.y4m'), guest.qr_code);
  const session = await openApp({ origin, video, certificate: svc.certificate });
  const { page } = session;
  try {
    await step(page, 'lan-accueil', async () => {
      await signInFromWelcome(page, ACCOUNTS.staff, DEMO_PASSWORD);
      const where = await page.evaluate(() => ({
        href: globalThis.location.href,
        secure: globalThis.isSecureContext,
        subtle: typeof globalThis.crypto?.subtle?.digest === 'function',
        camera: typeof globalThis.navigator.mediaDevices?.getUserMedia === 'function',
      }));
      assert.ok(where.href.startsWith(`${origin}/`), where.href);
      // What plain http on a LAN address would lose: the camera and WebCrypto.
      assert.deepEqual(
        { secure: where.secure, subtle: where.subtle, camera: where.camera },
        { secure: true, subtle: true, camera: true },
      );
    });

    await step(page, 'lan-scan', async () => {
      await openTab(page, 'Scanner');
      await see(page, 'Validation manuelle', { timeout: LONG });
      await see(page, 'Check-in réussi!', { timeout: LONG });
      await see(page, fullName(guest));
      await byText(page, new RegExp(`^${fullName(guest)} - \\d+ms$`), { exact: false }).waitFor();
      await screenshot(page, '13-lan-https-scan');
    });

    const people = await eventParticipants(apiUrl, fixtures.token, fixtures.event.id);
    assert.equal(people.find((p) => p.id === guest.id)?.status, 'checked_in');
    assertNoPageErrors(session);
  } finally {
    await session.close();
  }
});
