// Manual validation by a typed code, and a code made of spaces only.
import { test } from 'node:test';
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
  fill,
  openTab,
  signInFromWelcome,
  recordApiRequests,
  assertNoPageErrors,
} from '../lib/ui.mjs';

const svc = useService();

test('manual validation at the door', { timeout: 120_000 }, async () => {
  const { apiUrl, origin } = svc.service;
  const { token, event, byStatus } = await doorFixtures(apiUrl);
  const guest = byStatus('registered')[0];
  assert.ok(guest, 'un participant inscrit attend à la porte');
  const code = guest.qr_code;

  const dir = mkdtempSync(path.join(tmpdir(), 'korvali-cam-'));
  // The camera sees nothing: the operator types the code instead.
  const session = await openApp({ origin, video: writeQrVideo(path.join(dir, 'blank.y4m'), null) });
  const { page } = session;
  const requests = recordApiRequests(page);
  try {
    await step(page, 'code-saisi', async () => {
      await signInFromWelcome(page, ACCOUNTS.staff, DEMO_PASSWORD);
      await openTab(page, 'Scanner');
      await tap(page, 'Validation manuelle', { timeout: LONG });
      await see(page, 'Validation Manuelle');
      await fill(page, 'Ex: EVT-ABC123', code);
      await tap(page, 'Valider le Check-in');
      await see(page, 'Check-in réussi', { timeout: LONG });
      await see(page, `Participant validé : ${fullName(guest)}`);
      await screenshot(page, '05-manual-success');
      // The screen goes back to the scanner 1.5 s later.
      await see(page, 'Scanner QR Code', { timeout: LONG });
      const now = (await eventParticipants(apiUrl, token, event.id)).find((p) => p.id === guest.id);
      assert.equal(now.status, 'checked_in');
    });

    await step(page, 'code-vide', async () => {
      await tap(page, 'Validation manuelle');
      await see(page, 'Validation Manuelle');
      const before = requests.length;
      await fill(page, 'Ex: EVT-ABC123', '    ');
      await tap(page, 'Valider le Check-in');
      await see(page, 'Code requis');
      await see(page, 'Veuillez entrer un code de participant');
      await screenshot(page, '05-manual-code-required');
      assert.deepEqual(
        requests.slice(before).filter((r) => r.path.startsWith('/checkin')),
        [],
        'rien n’est envoyé',
      );
    });
    assertNoPageErrors(session);
  } finally {
    await session.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
