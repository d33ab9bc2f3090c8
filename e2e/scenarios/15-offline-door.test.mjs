// The venue's server goes down at the door: badges are admitted from the offline copy, a repeat
// and a banned badge are refused, and the queue drains once the server is back, with a conflict
// made meanwhile by another door listed in the report.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openApp, screenshot } from '../lib/browser.mjs';
import { ACCOUNTS, call, doorFixtures, eventParticipants, fullName, signIn } from '../lib/api.mjs';
import { DEMO_PASSWORD, startService } from '../lib/service.mjs';
import { writeQrVideo } from '../lib/qrVideo.mjs';
import { useService, step } from '../lib/scenario.mjs';
import {
  LONG,
  see,
  tap,
  openTab,
  signInFromWelcome,
  setRouteParams,
  assertNoPageErrors,
} from '../lib/ui.mjs';

const svc = useService();
const work = mkdtempSync(path.join(tmpdir(), 'korvali-offline-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** A keyboard-wedge scanner: the code as a fast key burst, then Enter. */
async function wedgeScan(page, code) {
  await page.keyboard.type(code, { delay: 10 });
  await page.keyboard.press('Enter');
}

test('the door keeps admitting while the server is down', { timeout: 240_000 }, async () => {
  const fixtures = await doorFixtures(svc.service.apiUrl);
  const open = fixtures.byStatus('registered');
  const [online, a, b, c] = open.slice(-4);
  const banned = fixtures.byStatus('banned')[0];
  assert.ok(c && banned, 'quatre inscrits et un banni dans les données de démonstration');
  const eventId = fixtures.event.id;

  const video = writeQrVideo(path.join(work, 'blank.y4m'), null);
  const session = await openApp({ origin: svc.service.origin, video });
  const { page, context } = session;
  const figures = {};
  try {
    await step(page, 'porte-en-ligne', async () => {
      await signInFromWelcome(page, ACCOUNTS.staff, DEMO_PASSWORD);
      await openTab(page, 'Scanner');
      await see(page, 'Validation manuelle', { timeout: LONG });
      const copied = page.waitForResponse(
        (r) => r.url().includes(`/api/v1/participants/event/${eventId}`) && r.ok(),
        { timeout: LONG },
      );
      // No screen opens the scanner for an event yet: set the parameter such a screen would.
      await setRouteParams(page, 'Scanner QR Code', 'Scanner', { eventId });
      await copied;
      await wedgeScan(page, online.qr_code);
      await see(page, 'Check-in réussi!', { timeout: LONG });
      await tap(page, 'Continuer');
    });

    await step(page, 'porte-hors-ligne', async () => {
      const { port } = new URL(svc.service.origin);
      const { dataDir } = svc.service;
      await svc.service.stop({ keepData: true });
      const stoppedAt = Date.now();
      svc.restart = () => startService({ dataDir, port: Number(port) });

      await wedgeScan(page, a.qr_code);
      await see(page, 'Check-in réussi!', { timeout: LONG });
      figures.firstOfflineMs = Date.now() - stoppedAt;
      await see(page, `${fullName(a)} - hors ligne`);
      await tap(page, 'Continuer');
      await see(page, 'Hors ligne — 1 scans en attente');

      await wedgeScan(page, b.qr_code);
      await see(page, `${fullName(b)} - hors ligne`, { timeout: LONG });
      await tap(page, 'Continuer');

      await wedgeScan(page, a.qr_code);
      await see(page, 'Déjà enregistré', { timeout: LONG });
      await tap(page, 'OK');

      await wedgeScan(page, banned.qr_code);
      await see(page, '🚫 Accès interdit', { timeout: LONG });
      await tap(page, 'OK');

      await wedgeScan(page, c.qr_code);
      await see(page, `${fullName(c)} - hors ligne`, { timeout: LONG });
      await tap(page, 'Continuer');
      await see(page, 'Hors ligne — 3 scans en attente');
      await screenshot(page, '15-offline-banner');
    });

    await step(page, 'retour-du-serveur', async () => {
      // The door's check-ins are held back while another door admits the second person.
      await context.route('**/api/v1/checkin/scan', (route) => route.abort('connectionrefused'));
      svc.service = await svc.restart();
      const { token } = await signIn(svc.service.apiUrl, ACCOUNTS.organizer);
      const conflict = await call(svc.service.apiUrl, 'POST', '/checkin/scan', {
        token,
        body: {
          qr_code: b.qr_code,
          method: 'qr_scan',
          device_info: { platform: 'android', app_version: '1.0.0', location: null },
        },
      });
      assert.equal(conflict.status, 200, 'admis par l’autre porte');
      const backAt = Date.now();
      await context.unroute('**/api/v1/checkin/scan');
      await see(page, '3 scans hors ligne envoyés · 1 conflit', { timeout: 60_000 });
      figures.drainMs = Date.now() - backAt;
      await see(page, `${fullName(b)} : déjà admis par une autre porte`);
      await screenshot(page, '15-replay-report');

      const people = await eventParticipants(svc.service.apiUrl, token, eventId);
      for (const p of [online, a, b, c])
        assert.equal(people.find((x) => x.id === p.id)?.status, 'checked_in', fullName(p));
      assert.equal(people.find((x) => x.id === banned.id)?.status, 'banned');
      const { body: list } = await call(
        svc.service.apiUrl,
        'GET',
        `/checkin?event_id=${eventId}&limit=1000`,
        { token },
      );
      const checkins = list.data.checkins;
      for (const p of [a, b, c]) {
        const entries = checkins.filter((x) => x.participant_id === p.id && x.zone_id === null);
        assert.equal(entries.length, 1, `${fullName(p)} enregistré une fois`);
      }
    });
    console.log(
      `⏱️ hors ligne : première admission ${figures.firstOfflineMs} ms après l'arrêt ; file vidée ${figures.drainMs} ms après le retour`,
    );
    assertNoPageErrors(session);
  } finally {
    await session.close();
  }
});
