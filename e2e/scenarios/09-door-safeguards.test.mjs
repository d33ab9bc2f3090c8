// The door's safeguards, with real codes before the (fake) camera: a hidden scanner reads
// nothing, a refused badge held up is refused once, and a check-in that gets no answer cannot
// hold the door.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openApp, screenshot } from '../lib/browser.mjs';
import { ACCOUNTS, call, doorFixtures, eventParticipants, fullName, signIn } from '../lib/api.mjs';
import { DEMO_PASSWORD } from '../lib/service.mjs';
import { writeQrVideo } from '../lib/qrVideo.mjs';
import { useService, step } from '../lib/scenario.mjs';
import {
  LONG,
  see,
  notSee,
  tap,
  openTab,
  signInThroughUi,
  recordApiRequests,
  assertNoPageErrors,
} from '../lib/ui.mjs';

const svc = useService();
const work = mkdtempSync(path.join(tmpdir(), 'korvali-door-guard-'));
/**
 * The three sessions share one browser profile directory, which lets a sign-in made in the first
 * be found again by those that follow. It lives under work, so the after hook removes it too.
 */
const profile = path.join(work, 'profile');
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * Goes with the shared profile: it turns true once the first session has signed in, and later
 * calls to atTheDoor then skip the welcome screen and wait directly for Accueil.
 */
let signedIn = false;

/**
 * Opens the app with the code as its camera picture and returns once Accueil is on screen, signing
 * in as staff if no session has done so yet. The returned scans array is live: it keeps growing as
 * the page posts scans, so a test can read its length at any moment.
 */
async function atTheDoor(name, code, clip = {}) {
  const video = writeQrVideo(path.join(work, `${name}.y4m`), code, clip);
  const session = await openApp({ origin: svc.service.origin, video, profileDir: profile });
  const { page } = session;
  const requests = [];
  // Counts a scan when the page issues it, not when it is answered, so requests held back by a
  // route are counted as well. The idempotency key is kept to compare attempts for the same badge.
  page.on('request', (req) => {
    const u = new URL(req.url());
    if (req.method() === 'POST' && u.pathname === '/api/v1/checkin/scan') {
      requests.push({ at: Date.now(), key: req.headers()['idempotency-key'] });
    }
  });
  recordApiRequests(page);
  if (!signedIn) {
    await see(page, '🎉 Événements Publics', { timeout: LONG });
    await signInThroughUi(page, ACCOUNTS.staff, DEMO_PASSWORD);
    signedIn = true;
  }
  await see(page, 'Accueil', { timeout: LONG });
  return { session, page, scans: requests };
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls every 100 ms and throws once the timeout has passed. The condition must be synchronous: a
 * promise would count as true at the first look.
 */
async function until(condition, timeout) {
  const end = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition non remplie à temps');
    await pause(100);
  }
}

/**
 * Asks the service rather than the screen. An id that is not in the list gives undefined, which
 * fails the comparison instead of throwing.
 */
async function statusOf(token, eventId, id) {
  const people = await eventParticipants(svc.service.apiUrl, token, eventId);
  return people.find((p) => p.id === id)?.status;
}

test('the door keeps its head', { timeout: 300_000 }, async (t) => {
  const fixtures = await doorFixtures(svc.service.apiUrl);
  const registered = fixtures.byStatus('registered');
  const [banned] = fixtures.byStatus('banned');
  // Two guests are needed because the first is checked in by the hidden scanner test and could not
  // serve as a fresh guest in the last one.
  assert.ok(registered.length >= 2 && banned, 'deux inscrits et un banni');

  await t.test('behind another tab the scanner reads nothing; on return, once', async () => {
    const guest = registered[0];
    // Blank for 6 s, then the badge: time to leave the scanner before it comes into view.
    const { session, page, scans } = await atTheDoor('hidden', guest.qr_code, {
      blankFrames: 30,
      frames: 5,
      fps: 5,
    });
    try {
      await step(page, 'porte-cachee', async () => {
        await openTab(page, 'Scanner');
        await see(page, 'Validation manuelle', { timeout: LONG });
        await openTab(page, 'Accueil');
        // Thirty blank frames at 5 fps last 6 s and the badge frames 1 s more, so within 10 s a
        // scanner still reading behind the tab would have met the code.
        await pause(10_000);
        assert.equal(scans.length, 0, 'aucun scan envoyé par un scanner caché');
        assert.equal(await statusOf(fixtures.token, fixtures.event.id, guest.id), 'registered');
        // Back on the scanner the camera opens again and the clip starts from its beginning.
        await openTab(page, 'Scanner');
        await see(page, 'Check-in réussi!', { timeout: LONG });
        await see(page, fullName(guest));
        // The array has been filling since the page opened, so one entry covers both the hidden
        // period and the return.
        assert.equal(scans.length, 1);
        assert.equal(await statusOf(fixtures.token, fixtures.event.id, guest.id), 'checked_in');
      });
      assertNoPageErrors(session);
    } finally {
      // Closes even after a failure, since the next test opens the same profile directory.
      await session.close();
    }
  });

  await t.test('a banned badge held up: one refusal, again only 3 s after OK', async () => {
    const { session, page, scans } = await atTheDoor('banned-held', banned.qr_code);
    try {
      await step(page, 'porte-refus-unique', async () => {
        await openTab(page, 'Scanner');
        await see(page, '🚫 Accès interdit', { timeout: LONG });
        // Longer than the 3 s pause checked below: a countdown running from the refusal, rather
        // than from OK, would already have produced a second scan.
        await pause(4000);
        assert.equal(scans.length, 1, 'le badge tenu devant la caméra est refusé une fois');
        await screenshot(page, '09-door-refused-once');
        await tap(page, 'OK');
        // Read after the tap has returned, so slightly later than the click itself. The limit of
        // 2900 ms absorbs that: a resend 3000 ms after the click, with 60 ms lost in the tap,
        // measures 2940 and passes.
        const dismissed = Date.now();
        await until(() => scans.length >= 2, LONG);
        assert.equal(scans.length, 2);
        assert.ok(
          scans[1].at - dismissed >= 2900,
          `renvoyé ${scans[1].at - dismissed} ms après OK, au lieu de 3 s au moins`,
        );
      });
      assertNoPageErrors(session);
    } finally {
      await session.close();
    }
  });

  await t.test('no answer: "Annuler" frees the door; the bound ends the wait', async () => {
    // A door allowed to work offline would admit from its copy after the first silent try: this
    // is the door that may not.
    const { token: admin } = await signIn(svc.service.apiUrl, ACCOUNTS.admin);
    await call(svc.service.apiUrl, 'PUT', '/admin/settings', {
      token: admin,
      body: { checkin_settings: { allow_offline_mode: false } },
    });
    const guest = registered[1];
    const { session, page, scans } = await atTheDoor('silent', guest.qr_code);
    const held = [];
    // Keeps each scan request without answering it, which is how the silent service is played. The
    // void makes the handler return nothing instead of the array's new length.
    await page.route('**/api/v1/checkin/scan', (route) => void held.push(route));
    try {
      await step(page, 'porte-sans-reponse', async () => {
        await openTab(page, 'Scanner');
        await see(page, 'Vérification du QR code...', { timeout: LONG });
        await screenshot(page, '09-door-waiting-with-cancel');
        await tap(page, 'Annuler');
        await notSee(page, 'Vérification du QR code...');
        // The badge is still in view: taken again after its pause, with the same key.
        await see(page, 'Vérification du QR code...', { timeout: LONG });
        const waitStarted = Date.now();
        // The 40 s timeout is wider than the 30 s allowed below, so a message arriving after 35 s
        // fails with its measured wait rather than as a text not found.
        await see(
          page,
          'Le serveur met trop de temps à répondre. Vérifiez votre connexion internet.',
          {
            timeout: 40_000,
          },
        );
        const waited = Date.now() - waitStarted;
        assert.ok(waited < 30_000, `attente de ${waited} ms`);
        // The set merges equal keys, so the cancelled attempt and the one that reached the bound
        // must have carried the same key to give a size of 1.
        assert.equal(new Set(scans.map((s) => s.key)).size, 1, 'une seule clé pour ce badge');
        await screenshot(page, '09-door-bound-reached');

        // The service answers again: the same badge is admitted, once.
        await page.unroute('**/api/v1/checkin/scan');
        await Promise.all(held.map((route) => route.abort().catch(() => {})));
        await tap(page, 'OK');
        await see(page, 'Check-in réussi!', { timeout: LONG });
        assert.equal(await statusOf(fixtures.token, fixtures.event.id, guest.id), 'checked_in');
      });
      assertNoPageErrors(session);
    } finally {
      await session.close();
    }
  });
});
