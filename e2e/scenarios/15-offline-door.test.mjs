// The venue's server goes down at the door. The door was prepared while online (no event chosen),
// the page is reloaded without the server and opens from its service worker, badges are admitted
// from the prepared copy (a repeat and a banned badge refused), manual validation admits one more;
// another organiser's staff signs in on the same browser and neither sees nor sends the queue;
// its owner signs back in and the queue drains, each person checked in once at the door's time.
// With offline check-in switched off, nothing is admitted without the server.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openApp, PHONE_VIEWPORT, screenshot } from '../lib/browser.mjs';
import { ACCOUNTS, call, doorFixtures, eventParticipants, fullName, signIn } from '../lib/api.mjs';
import { DEMO_PASSWORD, startService } from '../lib/service.mjs';
import { writeQrVideo } from '../lib/qrVideo.mjs';
import { useService, step } from '../lib/scenario.mjs';
import {
  LONG,
  see,
  notSee,
  tap,
  fill,
  openTab,
  signInFromWelcome,
  systemAlert,
  pressAlertButton,
  assertNoPageErrors,
} from '../lib/ui.mjs';

const svc = useService();
/**
 * Both tests write their camera videos in this one directory, under different file names. It is
 * removed after the last of them, and force keeps a directory that is already gone from failing
 * the run.
 */
const work = mkdtempSync(path.join(tmpdir(), 'korvali-offline-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** A keyboard-wedge scanner: the code as a fast key burst, then Enter. */
async function wedgeScan(page, code) {
  await page.keyboard.type(code, { delay: 10 });
  await page.keyboard.press('Enter');
}

/**
 * Matches "Prêt hors ligne · 1 participant · " as well as "Prêt hors ligne · 250 participants · ".
 * What follows the last separator is left unchecked.
 */
const READY = /Prêt hors ligne · \d+ participants? · /;

/**
 * Stops the server but keeps its data, and leaves in svc.restart a function that starts it again
 * on the same directory and port. The port must not change: the open page, its service worker and
 * its stored data belong to one origin, and a new port would be another origin. The caller puts
 * the result of svc.restart() back in svc.service. The time returned is taken once the stop is
 * complete.
 */
async function stopService() {
  const { port } = new URL(svc.service.origin);
  const { dataDir } = svc.service;
  await svc.service.stop({ keepData: true });
  svc.restart = () => startService({ dataDir, port: Number(port) });
  return Date.now();
}

/**
 * Pass `unsent` as the number of queued entries the app must warn about: a second dialog is then
 * expected, its count is checked, and it is confirmed. Without it, the public events must follow
 * the first confirmation directly, so an unexpected warning would leave the last wait unmet.
 */
async function signOutThroughUi(page, { unsent } = {}) {
  await openTab(page, 'Profil');
  await tap(page, 'Déconnexion', { timeout: LONG });
  await pressAlertButton(await systemAlert(page, 'Déconnexion'), 'Déconnexion');
  if (unsent) {
    const dialog = await systemAlert(page, 'Entrées hors ligne', { timeout: LONG });
    // The backslashes are doubled because the pattern is built from a template string: the full
    // stop and the question mark must reach RegExp escaped to be taken literally.
    assert.match(
      await dialog.innerText(),
      new RegExp(
        `${unsent} entrées hors ligne ne sont pas encore envoyées\\. Se déconnecter quand même \\?`,
      ),
    );
    await pressAlertButton(dialog, 'Se déconnecter');
  }
  await see(page, '🎉 Événements Publics', { timeout: LONG });
}

test('the door survives the venue', { timeout: 300_000 }, async () => {
  const fixtures = await doorFixtures(svc.service.apiUrl);
  const open = fixtures.byStatus('registered');
  // The last four registered people, in list order. With only three, d is undefined and the
  // assertion below stops the test before the door opens.
  const [a, b, c, d] = open.slice(-4);
  const banned = fixtures.byStatus('banned')[0];
  assert.ok(d && banned, 'quatre inscrits et un banni dans les données de démonstration');
  const eventId = fixtures.event.id;

  const video = writeQrVideo(path.join(work, 'blank.y4m'), null);
  // Service workers must be allowed here, since the reload without a server is answered by one.
  // The badges in this test arrive as key presses, so the video is written with null in place of a
  // code.
  const session = await openApp({ origin: svc.service.origin, video, serviceWorkers: 'allow' });
  const { page, context } = session;
  const figures = {};
  // Participant id to the pair [before the scan, after the confirmation], in milliseconds. The end
  // of the test compares the server's check-in times with these brackets.
  const scannedAt = new Map();
  // Scans one badge and expects an offline admission. The first time is taken before the first key
  // and the second once the name is shown, so the door's own timestamp must fall between them.
  // With close set to false the success dialog stays open, for the next scan to deal with.
  const admitOffline = async (person, { close = true } = {}) => {
    const from = Date.now();
    await wedgeScan(page, person.qr_code);
    await see(page, `${fullName(person)} - hors ligne`, { timeout: LONG });
    scannedAt.set(person.id, [from, Date.now()]);
    if (close) await tap(page, 'Continuer');
  };
  try {
    await step(page, 'porte-preparee', async () => {
      await signInFromWelcome(page, ACCOUNTS.staff, DEMO_PASSWORD);
      // Listening starts before the Scanner tab opens, because the list of participants may be
      // fetched as soon as it does.
      const copied = page.waitForResponse(
        (r) => r.url().includes(`/api/v1/participants/event/${eventId}`) && r.ok(),
        { timeout: LONG },
      );
      await openTab(page, 'Scanner');
      await see(page, 'Validation manuelle', { timeout: LONG });
      await copied;
      // The response alone does not show that the page has finished with the copy, so its own
      // ready line is awaited too before the server is stopped.
      await page.getByText(READY).first().waitFor({ timeout: LONG });
      // Waits for an active service worker, without which the later reload would have nothing to
      // answer it. The registration object is swapped for true, a plain value that can be handed
      // back from the page.
      await page.evaluate(() => globalThis.navigator.serviceWorker.ready.then(() => true));
    });

    await step(page, 'porte-hors-ligne', async () => {
      const stoppedAt = await stopService();
      await admitOffline(a);
      // This figure runs from the end of the stop to the closing of the dialog, so it includes the
      // tap on "Continuer".
      figures.firstOfflineMs = Date.now() - stoppedAt;
      await see(page, 'Hors ligne — 1 scan en attente');

      // Without the server, the page opens again from the service worker, signed in.
      const reloadAt = Date.now();
      await page.reload();
      await see(page, 'Accueil', { timeout: LONG });
      figures.reopenMs = Date.now() - reloadAt;
      await openTab(page, 'Scanner');
      // Still one scan after the reload: the queue outlived the page's memory.
      await see(page, 'Hors ligne — 1 scan en attente', { timeout: LONG });

      // The next badge on the hand scanner does not wait for the dialog: it closes it at once.
      await admitOffline(b, { close: false });
      await see(page, 'Check-in réussi!');
      // The first badge again, scanned before the reload and unknown to the server. The refusal
      // can therefore come only from what the browser kept.
      await wedgeScan(page, a.qr_code);
      await see(page, 'Déjà enregistré', { timeout: LONG });
      await notSee(page, 'Continuer');
      await tap(page, 'OK');
      await wedgeScan(page, banned.qr_code);
      await see(page, '🚫 Accès interdit', { timeout: LONG });
      await tap(page, 'OK');
      await admitOffline(c);
      // Five scans, three in the queue: a, b and c. The repeat and the banned badge added nothing.
      await see(page, 'Hors ligne — 3 scans en attente');
      await screenshot(page, '15-offline-banner');

      // On a small phone the offline state and the way to manual validation stay in sight.
      await page.setViewportSize({ width: 320, height: 568 });
      try {
        for (const text of ['Hors ligne — 3 scans en attente', 'Validation manuelle']) {
          const box = await (await see(page, text)).boundingBox();
          // A box inside the viewport may still be covered by something else, so the page is asked
          // which element lies on top at the centre of the box. For a box at y 500 and 40 high,
          // the point is at y 520 and the bottom edge, 540, is within 568. At y 540 the bottom
          // edge would be 580 and the check fails.
          const onTop = await page.evaluate(
            ({ x, y, t }) => globalThis.document.elementFromPoint(x, y)?.textContent?.includes(t),
            { x: box.x + box.width / 2, y: box.y + box.height / 2, t: text },
          );
          assert.ok(
            box.y >= 0 && box.y + box.height <= 568 && onTop,
            `« ${text} » visible à 320 × 568`,
          );
        }
        await screenshot(page, '15-offline-small-phone');
      } finally {
        // The usual size comes back even when a check fails, so the small viewport does not leak
        // into what follows.
        await page.setViewportSize(PHONE_VIEWPORT);
      }
    });

    await step(page, 'validation-manuelle-hors-ligne', async () => {
      await tap(page, 'Validation manuelle');
      await see(page, 'Entrer le Code', { timeout: LONG });
      await fill(page, 'Ex: EVT-ABC123', d.qr_code);
      // Manual validation does not go through admitOffline, so its time bracket is recorded here
      // by hand, from just before the button is tapped.
      const from = Date.now();
      await tap(page, 'Valider le Check-in');
      await see(page, `Participant validé : ${fullName(d)} (hors ligne)`, { timeout: LONG });
      scannedAt.set(d.id, [from, Date.now()]);
      await see(page, 'Hors ligne — 4 scans en attente', { timeout: LONG });
    });

    // The server is back, but this door's check-ins cannot reach it yet.
    const sent = [];
    // The block is in place before the server restarts. Otherwise the queue could drain at once
    // and the sign-out below would have no unsent entries to warn about. Sign-in and the other
    // calls do not match the pattern and still get through. Each blocked attempt leaves its
    // authorization header in `sent`, which makes attempts countable.
    await context.route(/\/api\/v1\/checkin\/(scan|manual)$/, (route) => {
      sent.push(route.request().headers().authorization ?? '');
      return route.abort('connectionrefused');
    });
    // The address is the same but the handle is new, and later code stops the service and reads
    // its address through svc.service.
    svc.service = await svc.restart();

    await step(page, 'autre-compte', async () => {
      await signOutThroughUi(page, { unsent: 4 });
      // The owner's page may have tried to send before signing out, so the count is taken now. Any
      // growth beyond it happened under the other account.
      const triedByOwner = sent.length;
      await signInFromWelcome(page, ACCOUNTS.otherStaff, DEMO_PASSWORD);
      await openTab(page, 'Scanner');
      await see(page, 'Validation manuelle', { timeout: LONG });
      // Long enough for a probe of the replay to run, were there one.
      await page.waitForTimeout(7000);
      await notSee(page, 'Hors ligne — 4 scans en attente');
      await notSee(page, fullName(a));
      assert.equal(sent.length, triedByOwner, 'aucun envoi de la file avec un autre compte');
      // No `unsent` here: this account must be able to leave without a warning about a queue that
      // is not its own.
      await signOutThroughUi(page);
    });

    await step(page, 'retour-du-proprietaire', async () => {
      // The block is lifted before the owner signs in, so the first replay can already get
      // through.
      await context.unroute(/\/api\/v1\/checkin\/(scan|manual)$/);
      const backAt = Date.now();
      await signInFromWelcome(page, ACCOUNTS.staff, DEMO_PASSWORD);
      await openTab(page, 'Scanner');
      // The four sent are a, b and c from the scanner and d from manual validation. The long
      // timeout leaves room for a replay that does not start at once.
      await see(page, '4 envoyés · 0 refusé · 0 conflit', { timeout: 60_000 });
      figures.drainMs = Date.now() - backAt;
      await screenshot(page, '15-replay-report');
      await tap(page, 'Fermer');
      await notSee(page, '4 envoyés · 0 refusé · 0 conflit');
    });

    // The outcome is now read from the server with the organiser's account, not from what the door
    // displays.
    const { token } = await signIn(svc.service.apiUrl, ACCOUNTS.organizer);
    const people = await eventParticipants(svc.service.apiUrl, token, eventId);
    // A person missing from the list gives undefined, which fails the comparison under that
    // person's name.
    for (const p of [a, b, c, d])
      assert.equal(people.find((x) => x.id === p.id)?.status, 'checked_in', fullName(p));
    assert.equal(people.find((x) => x.id === banned.id)?.status, 'banned');
    // The high limit keeps the entries looked for from falling outside the returned page.
    const { body: list } = await call(
      svc.service.apiUrl,
      'GET',
      `/checkin?event_id=${eventId}&limit=1000`,
      { token },
    );
    for (const p of [a, b, c, d]) {
      // A null zone_id keeps entries to the event itself. A check-in to one of its zones would
      // otherwise be counted as a second entry.
      const entries = list.data.checkins.filter(
        (x) => x.participant_id === p.id && x.zone_id === null,
      );
      assert.equal(entries.length, 1, `${fullName(p)} enregistré une fois`);
      // At the door's scan time, while the server was down, not at the replay's.
      const [from, to] = scannedAt.get(p.id);
      const at = Date.parse(entries[0].checked_in_at);
      // One second of slack on either side: a bracket from 10000 to 12500 accepts 9000 to 13500.
      // The replay's own time cannot slip in, because the seven-second wait under the other
      // account lies between the last scan and the replay.
      assert.ok(at >= from - 1000 && at <= to + 1000, `${fullName(p)} à l'heure de la porte`);
    }
    console.log(
      `⏱️ hors ligne : première admission ${figures.firstOfflineMs} ms après l'arrêt ; réouverture sans serveur ${figures.reopenMs} ms ; file vidée ${figures.drainMs} ms après la reconnexion`,
    );
    assertNoPageErrors(session);
  } finally {
    await session.close();
  }
});

test(
  'with offline check-in switched off, nothing is admitted without the server',
  { timeout: 180_000 },
  async () => {
    const { token: admin } = await signIn(svc.service.apiUrl, ACCOUNTS.admin);
    // The setting is changed before the staff member signs in, so the door starts with offline
    // check-in already off.
    const off = await call(svc.service.apiUrl, 'PUT', '/admin/settings', {
      token: admin,
      body: { checkin_settings: { allow_offline_mode: false } },
    });
    assert.equal(off.status, 200);
    const fixtures = await doorFixtures(svc.service.apiUrl);
    // Sixth from the end of the registered people, from fixtures fetched anew after the first test
    // changed some statuses.
    const person = fixtures.byStatus('registered').at(-6);

    const video = writeQrVideo(path.join(work, 'blank-off.y4m'), null);
    const session = await openApp({ origin: svc.service.origin, video });
    const { page } = session;
    try {
      await step(page, 'porte-sans-hors-ligne', async () => {
        await signInFromWelcome(page, ACCOUNTS.staff, DEMO_PASSWORD);
        await openTab(page, 'Scanner');
        await see(page, 'Validation manuelle', { timeout: LONG });
        // An absence cannot be waited for, so the page gets two seconds in which a prepared copy
        // could announce itself before the count is read.
        await page.waitForTimeout(2000);
        assert.equal(await page.getByText(READY).count(), 0, 'aucune copie préparée');
        await stopService();
        await wedgeScan(page, person.qr_code);
        await see(page, 'Erreur de check-in', { timeout: 60_000 });
        await tap(page, 'OK');
        // The error alone is not enough: the person must be neither admitted offline nor put in a
        // queue to be sent later.
        await notSee(page, `${fullName(person)} - hors ligne`);
        await notSee(page, 'Hors ligne — 1 scan en attente');
      });
      // The status can be read only once the server is back. Its data was kept across the stop, so
      // "registered" means that the scan left no check-in.
      svc.service = await svc.restart();
      const { token } = await signIn(svc.service.apiUrl, ACCOUNTS.organizer);
      const people = await eventParticipants(svc.service.apiUrl, token, fixtures.event.id);
      assert.equal(people.find((x) => x.id === person.id)?.status, 'registered');
      assertNoPageErrors(session);
    } finally {
      await session.close();
    }
  },
);
