// The door: real QR codes shown to the (fake) camera, one browser process per code.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openApp, screenshot } from '../lib/browser.mjs';
import { ACCOUNTS, doorFixtures, fullName, eventZones } from '../lib/api.mjs';
import { DEMO_PASSWORD } from '../lib/service.mjs';
import { writeQrVideo } from '../lib/qrVideo.mjs';
import { useService, step } from '../lib/scenario.mjs';
import {
  LONG,
  see,
  tap,
  openTab,
  signInThroughUi,
  recordApiRequests,
  assertNoPageErrors,
  byText,
  setRouteParams,
} from '../lib/ui.mjs';

const svc = useService();
const work = mkdtempSync(path.join(tmpdir(), 'korvali-door-'));
const profile = path.join(work, 'profile');
after(() => rmSync(work, { recursive: true, force: true }));

const LEVELS = ['general', 'vip', 'staff', 'backstage'];
const rank = (level) => LEVELS.indexOf(level);

let fixtures;
let signedIn = false;

/** A new browser process whose camera shows `code`; the staff session lives in the shared profile. */
async function atTheDoor(name, code, clip = {}) {
  const video = writeQrVideo(path.join(work, `${name}.y4m`), code, clip);
  const session = await openApp({ origin: svc.service.origin, video, profileDir: profile });
  const { page } = session;
  const requests = recordApiRequests(page);
  if (!signedIn) {
    await see(page, '🎉 Événements Publics', { timeout: LONG });
    await signInThroughUi(page, ACCOUNTS.staff, DEMO_PASSWORD);
    signedIn = true;
  }
  await see(page, 'Accueil', { timeout: LONG });
  await openTab(page, 'Scanner');
  // Shown only once the camera is granted.
  await see(page, 'Validation manuelle', { timeout: LONG });
  return { session, page, requests };
}

function scans(requests) {
  return requests.filter((r) => r.method === 'POST' && r.path === '/checkin/scan').length;
}

test('the door', { timeout: 300_000 }, async (t) => {
  fixtures = await doorFixtures(svc.service.apiUrl);
  const [guest] = fixtures.byStatus('registered');
  const [banned] = fixtures.byStatus('banned');
  assert.ok(guest && banned, 'un inscrit et un banni parmi les participants');

  await t.test('a registered participant, then the same code again', async () => {
    const { session, page, requests } = await atTheDoor('guest', guest.qr_code);
    try {
      await step(page, 'porte-succes', async () => {
        await see(page, 'Check-in réussi!', { timeout: LONG });
        await see(page, fullName(guest));
        await see(page, '✅ Check-in réussi!');
        await byText(page, new RegExp(`^${fullName(guest)} - \\d+ms$`), { exact: false }).waitFor();
        await see(page, `📅 ${fixtures.event.name}`);
        // The dialog closes by itself a few seconds on: audited at the phone's size only.
        await screenshot(page, '04-door-success', { sizes: false });
        assert.equal(scans(requests), 1, 'une seule requête pour un code tenu devant la caméra');
      });
      await step(page, 'porte-deja-enregistre', async () => {
        // "Continuer" re-arms the scanner, which reads the code still held up to the camera.
        await tap(page, 'Continuer');
        await see(page, 'Déjà enregistré', { timeout: LONG });
        await see(page, 'Ce participant est déjà check-in pour cet événement');
        await screenshot(page, '04-door-already-checked-in');
        assert.ok(scans(requests) >= 2);
      });
      assertNoPageErrors(session);
    } finally {
      await session.close();
    }
  });

  const refusals = [
    {
      name: 'banned',
      code: () => banned.qr_code,
      title: '🚫 Accès interdit',
    },
    {
      name: 'unknown',
      code: () => `KZ-INCONNU-${Date.now().toString(36)}`,
      title: 'QR Code invalide',
      message: "Ce QR code n'est pas valide ou a expiré",
    },
  ];
  for (const c of refusals) {
    await t.test(`a ${c.name} code is refused`, async () => {
      const { session, page } = await atTheDoor(c.name, c.code());
      try {
        await step(page, `porte-${c.name}`, async () => {
          await see(page, c.title, { timeout: LONG });
          if (c.message) await see(page, c.message);
          await screenshot(page, `04-door-${c.name}`);
        });
        assertNoPageErrors(session);
      } finally {
        await session.close();
      }
    });
  }

  await t.test('a zone check-in refused for access level', async () => {
    const { token, event, participants } = fixtures;
    const zones = await eventZones(svc.service.apiUrl, token, event.id);
    const zone = zones.find(
      (z) =>
        z.is_active &&
        rank(z.access_level) > rank('general') &&
        (!(z.max_capacity ?? z.capacity) ||
          (z.current_count ?? 0) < (z.max_capacity ?? z.capacity)),
    );
    // From the end of the list, away from the participants the other cases use.
    const visitor = [...participants]
      .reverse()
      .find(
        (p) =>
          ['registered', 'checked_in'].includes(p.status) &&
          p.qr_code &&
          rank(p.category ?? 'general') < rank(zone?.access_level),
      );
    assert.ok(zone && visitor, 'une zone réservée et un participant de catégorie inférieure');
    // The code comes into view a few seconds after the camera opens, time to choose the zone.
    const { session, page } = await atTheDoor('zone', visitor.qr_code, { blankFrames: 40, fps: 5 });
    try {
      await step(page, 'porte-zone', async () => {
        // No screen opens the scanner for an event yet: set the parameter such a screen would.
        await setRouteParams(page, 'Scanner QR Code', 'Scanner', { eventId: event.id });
        await tap(page, 'Zone');
        await byText(page, /^Scanner pour /, { exact: false }).waitFor({ timeout: LONG });
        await tap(page, zones.filter((z) => z.is_active)[0].name);
        await see(page, 'Sélectionner une zone');
        await tap(page, zone.name);
        await see(page, `Scanner pour ${zone.name}`);
        await see(page, '🚫 Accès interdit', { timeout: LONG });
        await see(page, "Niveau d'accès insuffisant pour cette zone");
        await screenshot(page, '04-door-zone-refused');
      });
      assertNoPageErrors(session);
    } finally {
      await session.close();
    }
  });
});
