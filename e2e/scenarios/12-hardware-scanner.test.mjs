// A keyboard-wedge barcode scanner: the code typed as a fast burst of keys and Enter is checked
// in like a camera scan on the Scanner, and like a typed code on the manual validation screen.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openApp, screenshot } from '../lib/browser.mjs';
import { ACCOUNTS, doorFixtures, eventParticipants, fullName } from '../lib/api.mjs';
import { DEMO_PASSWORD } from '../lib/service.mjs';
import { writeQrVideo } from '../lib/qrVideo.mjs';
import { useService, step } from '../lib/scenario.mjs';
import {
  LONG,
  see,
  tap,
  openTab,
  signInFromWelcome,
  recordApiRequests,
  assertNoPageErrors,
} from '../lib/ui.mjs';

const svc = useService();
const work = mkdtempSync(path.join(tmpdir(), 'korvali-wedge-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** What the scanner does: every key ~10 ms after the previous one, then Enter. */
async function wedgeScan(page, code) {
  await page.keyboard.type(code, { delay: 10 });
  await page.keyboard.press('Enter');
}

test('a hardware scanner at the door, and the door’s pace', { timeout: 180_000 }, async () => {
  const fixtures = await doorFixtures(svc.service.apiUrl);
  const [first, second] = fixtures.byStatus('registered').slice(-5);
  const video = writeQrVideo(path.join(work, 'blank.y4m'), null);
  const session = await openApp({ origin: svc.service.origin, video });
  const { page } = session;
  const requests = recordApiRequests(page);
  const status = async (p) =>
    (await eventParticipants(svc.service.apiUrl, fixtures.token, fixtures.event.id)).find(
      (x) => x.id === p.id,
    )?.status;
  try {
    await step(page, 'douchette-scanner', async () => {
      await signInFromWelcome(page, ACCOUNTS.staff, DEMO_PASSWORD);
      await openTab(page, 'Scanner');
      await see(page, 'Validation manuelle', { timeout: LONG });
      await wedgeScan(page, first.qr_code);
      await see(page, 'Check-in réussi!', { timeout: LONG });
      await see(page, fullName(first));
      // The dialog closes by itself a few seconds on: audited at the phone's size only.
      await screenshot(page, '12-wedge-scanner', { sizes: false });
      const scans = requests.filter((r) => r.path === '/checkin/scan');
      assert.equal(scans.length, 1);
      assert.equal(await status(first), 'checked_in');
      await tap(page, 'Continuer');
      // The door's pace: the figures, the last result, and the hint once nothing is read.
      // No rate before five people have passed.
      await see(page, /^✅ 1 admis · ❌ 0 refusé$/, { exact: false });
      await see(page, 'Approchez le badge, évitez les reflets, ne couvrez pas les coins', {
        timeout: LONG,
      });
      await screenshot(page, '12-door-pace-and-hint');
    });

    await step(page, 'douchette-validation-manuelle', async () => {
      await tap(page, 'Validation manuelle');
      await see(page, 'Entrer le Code', { timeout: LONG });
      // The field has the focus, as the screen gives it: the burst lands in it and is sent once.
      await wedgeScan(page, second.qr_code);
      await see(page, 'Check-in réussi', { timeout: LONG });
      const manual = requests.filter((r) => r.path === '/checkin/manual');
      assert.equal(manual.length, 1, 'un seul envoi pour une rafale');
      assert.equal(await status(second), 'checked_in');
    });
    assertNoPageErrors(session);
  } finally {
    await session.close();
  }
});
