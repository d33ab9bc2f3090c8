// The browser build decodes in a worker, over the whole frame: a code shown inverted (a phone
// screen in dark mode), turned, or filling the picture is read all the same.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openApp, screenshot } from '../lib/browser.mjs';
import { ACCOUNTS, doorFixtures, fullName } from '../lib/api.mjs';
import { DEMO_PASSWORD } from '../lib/service.mjs';
import { writeQrVideo } from '../lib/qrVideo.mjs';
import { useService, step } from '../lib/scenario.mjs';
import { LONG, see, openTab, signInThroughUi, assertNoPageErrors } from '../lib/ui.mjs';

const svc = useService();
const work = mkdtempSync(path.join(tmpdir(), 'korvali-decoder-'));
const profile = path.join(work, 'profile');
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * Each entry is paired by index with its own registered guest, because a guest checked in by one
 * clip cannot be a fresh check-in for the next. A new entry therefore needs one more registered
 * guest in the fixtures.
 */
const CLIPS = [
  { name: 'inverted', clip: { invert: true } },
  { name: 'turned', clip: { rotate: 35, size: 0.6 } },
  { name: 'filling the picture', clip: { size: 0.98 } },
];

test('codes the decoder must read', { timeout: 240_000 }, async (t) => {
  const fixtures = await doorFixtures(svc.service.apiUrl);
  // With three clips this is slice(-3), the last three registered guests. A shorter list would
  // yield fewer without an error, so the length is checked next.
  const guests = fixtures.byStatus('registered').slice(-CLIPS.length);
  assert.equal(guests.length, CLIPS.length);
  let signedIn = false;

  for (const [i, { name, clip }] of CLIPS.entries()) {
    await t.test(`a code ${name}`, async () => {
      const guest = guests[i];
      const video = writeQrVideo(path.join(work, `${i}.y4m`), guest.qr_code, clip);
      const session = await openApp({ origin: svc.service.origin, video, profileDir: profile });
      const { page } = session;
      const workers = [];
      // Attached before the Scanner tab is opened, so the decoder's worker is seen as it starts.
      // Only the path is kept, which leaves the origin out of the comparison.
      page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
      try {
        await step(page, `decodeur-${i}`, async () => {
          // Only the first clip to get here signs in; the following sessions reuse the profile and
          // start on Accueil.
          if (!signedIn) {
            await see(page, '🎉 Événements Publics', { timeout: LONG });
            await signInThroughUi(page, ACCOUNTS.staff, DEMO_PASSWORD);
            signedIn = true;
          }
          await see(page, 'Accueil', { timeout: LONG });
          await openTab(page, 'Scanner');
          await see(page, 'Check-in réussi!', { timeout: LONG });
          await see(page, fullName(guest));
          // Comparing the whole array also fails if a second worker was started or none at all.
          assert.deepEqual(workers, ['/qr-decoder-worker.js'], 'le décodage tourne dans un worker');
          await screenshot(page, `11-decoder-${i}`);
        });
        assertNoPageErrors(session);
      } finally {
        await session.close();
      }
    });
  }
});
