// A visitor registers from the welcome screen: e-mail, the link from the outbox, the form with a
// photo, the badge saved as a PNG, the used link refused, and the badge checked in at the door.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openApp, screenshot } from '../lib/browser.mjs';
import { ARTIFACTS_DIR } from '../lib/paths.mjs';
import { ACCOUNTS, eventParticipants, publicEvents, signIn } from '../lib/api.mjs';
import { DEMO_PASSWORD } from '../lib/service.mjs';
import {
  PHOTO_RGB,
  decodeQrCodes,
  pixelsNear,
  readPng,
  writePhoto,
  writePictureVideo,
} from '../lib/images.mjs';
import { registrationLinkFor } from '../lib/outbox.mjs';
import { useService, step } from '../lib/scenario.mjs';
import {
  LONG,
  SHORT,
  assertNoPageErrors,
  fill,
  openTab,
  see,
  shown,
  signInThroughUi,
  tap,
} from '../lib/ui.mjs';

const svc = useService();
const work = mkdtempSync(path.join(tmpdir(), 'korvali-registration-'));
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * Opens the mailed link and waits until the app has handled it twice (on start, and again once
 * the navigator is ready), so that the second "Lien d'inscription détecté" toast does not hide
 * the toasts the steps look for.
 */
async function openLink(page, link) {
  // The listener is in place before the navigation, otherwise the first handling, during startup,
  // could be missed.
  let handled = 0;
  page.on('console', (message) => {
    if (message.text().includes('Traitement du deep link')) handled += 1;
  });
  await page.goto(link);
  const until = Date.now() + LONG;
  // The loop ends on the second message or on the deadline, whichever comes first; the assertion
  // after it tells the two apart. The deadline is counted from the end of the navigation.
  while (handled < 2 && Date.now() < until) await page.waitForTimeout(100);
  assert.ok(handled >= 2, 'le lien est traité au démarrage puis une seconde fois');
}

/**
 * The time in the address makes it new for each run, so the mail and the participant looked up by
 * it later belong to this run. The subtests all share this one visitor.
 */
const visitor = { first: 'Mariam', last: 'Ouédraogo', email: `mariam.${Date.now()}@exemple.bf` };

test('a visitor registers and enters with the badge', { timeout: 300_000 }, async (t) => {
  const { origin, apiUrl } = svc.service;
  const featured = await publicEvents(apiUrl, 1, 6);
  // The first event open to registration is used throughout: its name is looked for on the screens
  // and in the badge mail, and its id serves to read the participants at the end.
  const event = featured.events.find((e) => e.public_registration_enabled);
  assert.ok(event, 'un événement public ouvert aux inscriptions');
  const photo = writePhoto(path.join(work, 'photo.png'));
  // These three carry the story from one subtest to the next, so the order matters: the first sets
  // link, the second uses it up and sets badgeFile and badgeQr, and the later ones reuse them. A
  // failure early on makes the following subtests fail too.
  let link;
  let badgeFile;
  let badgeQr;

  await t.test('asks for the link by e-mail', async () => {
    const session = await openApp({ origin });
    const { page } = session;
    try {
      await step(page, 'inscription-demande', async () => {
        await see(page, event.name, { timeout: LONG });
        const card = page
          .locator('div')
          .filter({ has: page.getByText(event.name, { exact: true }) });
        await shown(card.getByRole('button', { name: "S'inscrire", exact: true }), page)
          .first()
          .click();
        await see(page, "Demande d'inscription", { timeout: LONG });
        await see(page, 'Saisissez votre email');
        // An address whose domain has no dot must be refused with both messages before the real
        // one is tried.
        await fill(page, 'exemple@email.com', 'mariam@exemple');
        await tap(page, 'Envoyer la demande');
        await see(page, 'Email invalide');
        await see(page, 'Veuillez saisir une adresse email valide');
        await screenshot(page, '13-request-invalid');

        // Typed with two spaces before and one after. The outbox lookup and the prefilled field
        // checked later both use the address without them.
        await fill(page, 'exemple@email.com', `  ${visitor.email} `);
        await tap(page, 'Envoyer la demande');
        await see(page, 'Email envoyé !');
        // The clock starts once the confirmation has been seen, and the screenshot falls inside
        // the measured time. The range of 1200 to 4000 ms around the expected 2 s leaves room for
        // both: a confirmation noticed 300 ms late gives about 1700 and passes.
        const sentAt = Date.now();
        await screenshot(page, '13-request-sent');
        await see(page, '🎉 Événements Publics', { timeout: SHORT });
        const waited = Date.now() - sentAt;
        assert.ok(waited > 1200 && waited < 4000, `retour après ${waited} ms (attendu ~2 s)`);
      });
      link = await registrationLinkFor(origin, visitor.email);
      assert.ok(link.startsWith(`${origin}/public-register.html?token=`), link);
      assertNoPageErrors(session);
    } finally {
      await session.close();
    }
  });

  await t.test('finalises from the link with a photo and saves the badge', async () => {
    // The link is not given to openApp: openLink must attach its console listener first and only
    // then navigate.
    const session = await openApp({ origin, path: null });
    const { page } = session;
    try {
      await openLink(page, link);
      await step(page, 'inscription-formulaire', async () => {
        await see(page, "Finaliser l'inscription", { timeout: LONG });
        await see(page, event.name);
        const email = shown(
          page.getByPlaceholder('exemple@email.com', { exact: true }),
          page,
        ).first();
        await email.waitFor();
        // The visitor has typed nothing here yet, so the address must have come with the link.
        assert.equal(await email.inputValue(), visitor.email);
        await fill(page, 'Votre prénom', visitor.first);
        await fill(page, 'Votre nom', visitor.last);
        const submit = shown(
          page.getByRole('button', { name: "Finaliser l'inscription" }),
          page,
        ).first();
        // Both names are filled in and the photo is not, so the photo is what this first attempt
        // lacks. The same locator is clicked again once it has been chosen.
        await submit.click();
        await see(page, 'Photo requise');
        await see(page, 'La photo est obligatoire');
        await screenshot(page, '13-finalize-photo-required');

        // The wait is started before the tap that causes the event; started afterwards, it could
        // miss the file chooser. The download below follows the same order.
        const chooser = page.waitForEvent('filechooser');
        await tap(page, 'Choisir une photo');
        await (await chooser).setFiles(photo);
        await shown(page.getByRole('img', { name: 'Votre photo' }), page)
          .first()
          .waitFor({ timeout: SHORT });
        await screenshot(page, '13-finalize-with-photo');
        await submit.click();
      });
      await step(page, 'inscription-badge', async () => {
        await see(page, 'Inscription réussie !', { timeout: LONG });
        await see(page, 'Mon Badge', { timeout: LONG });
        await see(page, `${visitor.first} ${visitor.last}`);
        await see(page, "Scannez ce code pour l'entrée");
        await shown(page.getByRole('img', { name: 'Photo du participant' }), page)
          .first()
          .waitFor();
        assert.equal(new URL(page.url()).search, '', 'le lien utilisé a quitté la barre d’adresse');
        await page.waitForTimeout(500);
        await screenshot(page, '13-badge');
      });
      await step(page, 'inscription-badge-png', async () => {
        const download = page.waitForEvent('download');
        await tap(page, 'Télécharger le badge');
        // The toast lasts a few seconds from the click; copying the download may take longer on
        // a loaded machine, so it is looked for at once.
        const toast = Promise.all([see(page, '✅ Succès'), see(page, 'Badge téléchargé')]);
        badgeFile = path.join(work, 'badge.png');
        // Saved under work because the browser's own copy of a download goes away with the
        // session, and the last subtest still has to read this picture. The copy in the artifacts
        // folder outlives the cleanup of work.
        await (await download).saveAs(badgeFile);
        copyFileSync(badgeFile, path.join(ARTIFACTS_DIR, '13-badge-saved.png'));
        await toast;
      });
      const png = readPng(badgeFile);
      // The code is read from the pixels of the saved picture, not from the page, so this fails if
      // the export lost or blurred it.
      const codes = await decodeQrCodes(png);
      assert.equal(codes.length, 1, 'le badge enregistré porte un QR code lisible');
      badgeQr = codes[0];
      assert.match(badgeQr, /^KZ-/);
      // A count above 500 asks for a real patch of the photo's colour rather than a few stray
      // pixels: a square of 22 by 22 gives 484 and fails, one of 23 by 23 gives 529 and passes.
      assert.ok(pixelsNear(png, PHOTO_RGB) > 500, 'le badge enregistré montre la photo');
      assertNoPageErrors(session);
    } finally {
      await session.close();
    }
  });

  // The tab that showed "Inscription réussie !" is closed: the mail brings the badge back.
  await t.test('the badge mail opens the badge again', async () => {
    const session = await openApp({ origin, path: '/outbox', bypassCsp: true });
    const { page } = session;
    try {
      await step(page, 'badge-par-email', async () => {
        // The address alone is not enough, since the registration link was mailed to the same
        // visitor. The subject with the event's name singles out the badge mail.
        const mail = page.locator(`article[data-to="${visitor.email}"]`).filter({
          has: page.getByText(`Votre badge : ${event.name}`, { exact: true }),
        });
        await mail.waitFor({ timeout: LONG });
        await mail.getByRole('img', { name: 'badge.png' }).waitFor();
        const badgeLink = mail.locator('a[href*="/badge/"]').first();
        const href = await badgeLink.getAttribute('href');
        assert.ok(href && !href.includes(visitor.email), 'un lien à jeton, pas à adresse');
        await badgeLink.click();
        await see(page, `${visitor.first} ${visitor.last}`, { timeout: LONG });
        await see(page, event.name);
        await see(page, 'Présentez ce QR code à l’entrée.');
        const qr = page.getByRole('img', { name: 'QR code du badge' });
        await qr.waitFor();
        // An image that failed to load also reports complete as true; a natural width above 0
        // shows that it was really decoded.
        assert.ok(await qr.evaluate((img) => img.complete && img.naturalWidth > 0));
        await screenshot(page, '13-badge-from-mail');
      });
    } finally {
      await session.close();
    }
  });

  await t.test('the same link again is refused', async () => {
    const session = await openApp({ origin, path: null });
    const { page } = session;
    try {
      // The link is the one the second subtest registered with, so the refusal depends on that
      // subtest having succeeded.
      await openLink(page, link);
      await step(page, 'inscription-lien-utilise', async () => {
        await see(page, "Lien d'inscription invalide ou déjà utilisé", { timeout: LONG });
        await screenshot(page, '13-link-used');
        await see(page, '🎉 Événements Publics', { timeout: LONG });
        assert.equal(new URL(page.url()).search, '', 'le lien refusé a quitté la barre d’adresse');
      });
      assertNoPageErrors(session);
    } finally {
      await session.close();
    }
  });

  await t.test('the saved badge opens the door', async () => {
    // The camera is shown the saved PNG itself, not a code drawn afresh from badgeQr, so the whole
    // badge has to be readable at the door.
    const video = writePictureVideo(path.join(work, 'badge.y4m'), readPng(badgeFile));
    const session = await openApp({ origin, video });
    const { page } = session;
    try {
      await see(page, '🎉 Événements Publics', { timeout: LONG });
      // This session is given no profile directory, unlike those of the door tests, so the staff
      // account signs in here.
      await signInThroughUi(page, ACCOUNTS.staff, DEMO_PASSWORD);
      await see(page, 'Accueil', { timeout: LONG });
      await openTab(page, 'Scanner');
      await step(page, 'inscription-porte', async () => {
        await see(page, '✅ Check-in réussi!', { timeout: LONG });
        await see(page, `${visitor.first} ${visitor.last}`);
        await screenshot(page, '13-door-check-in');
      });
      const { token } = await signIn(apiUrl, ACCOUNTS.organizer);
      const people = await eventParticipants(apiUrl, token, event.id);
      // If the visitor is not found, me is undefined and the optional chaining lets the assertion
      // report it instead of a TypeError.
      const me = people.find((p) => p.email === visitor.email);
      assert.equal(me?.status, 'checked_in');
      // Closes the circle: the code decoded from the saved picture must equal the one the service
      // holds for this participant.
      assert.equal(me?.qr_code, badgeQr);
      assertNoPageErrors(session);
    } finally {
      await session.close();
    }
  });
});
