// A participant finds their ticket from the profile menu and saves its code; an organiser who
// is not registered to the event is told so.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot } from '../lib/browser.mjs';
import { ACCOUNTS, doorFixtures } from '../lib/api.mjs';
import { DEMO_PASSWORD } from '../lib/service.mjs';
import { useService, step } from '../lib/scenario.mjs';
import {
  LONG,
  assertNoPageErrors,
  openTab,
  see,
  shown,
  signInFromWelcome,
  tap,
} from '../lib/ui.mjs';

const svc = useService();

test('my ticket', { timeout: 180_000 }, async (t) => {
  const { origin, apiUrl } = svc.service;
  // The Salon, where the demo participant is registered.
  const { event } = await doorFixtures(apiUrl);

  await t.test('the participant opens it from "Mes billets" and saves it', async () => {
    const session = await openApp({ origin });
    const { page } = session;
    try {
      await signInFromWelcome(page, ACCOUNTS.participant, DEMO_PASSWORD);
      await step(page, 'billet-liste', async () => {
        await openTab(page, 'Profil');
        await tap(page, 'Mes billets', { timeout: LONG });
        await see(page, event.name, { timeout: LONG });
        await screenshot(page, '14-my-tickets');
      });
      await step(page, 'billet', async () => {
        await tap(page, event.name);
        await see(page, 'Mon Billet', { timeout: LONG });
        await see(page, 'Votre QR Code');
        await see(page, 'Conseils');
        await see(page, '• La luminosité de votre écran a été augmentée');
        // The code is a picture with no text to look for, so it is found by its image role and
        // accessible name.
        await shown(page.getByRole('img', { name: 'QR code du billet' }), page)
          .first()
          .waitFor();
        // The address carries the event's id, which proves that the tapped card opened the ticket
        // of this event. The organiser's test below goes straight to the same path.
        assert.equal(new URL(page.url()).pathname, `/evenements/${event.id}/mon-billet`);
        await screenshot(page, '14-ticket');
      });
      await step(page, 'billet-enregistre', async () => {
        // The wait is armed before the tap and awaited after it. A listener added after the tap
        // could miss a download that starts at once, and the test would then hang until its
        // timeout.
        const download = page.waitForEvent('download');
        // The browser downloads a file, and says so: no gallery, no album.
        await tap(page, 'Télécharger le badge');
        // The whole name must match: Korvali-17.png passes, while Korvali-.png or Korvali-17.jpg
        // fails.
        assert.match((await download).suggestedFilename(), /^Korvali-\d+\.png$/);
        await see(page, '✅ Succès', { timeout: LONG });
        await see(page, 'Badge téléchargé');
        // count() answers at once without waiting, so it comes after the success text is on
        // screen. Asked earlier, a zero would prove nothing.
        assert.equal(await page.getByText('(album Korvali)').count(), 0);
        await screenshot(page, '14-ticket-saved');
      });
      assertNoPageErrors(session);
    } finally {
      await session.close();
    }
  });

  await t.test('the organiser opening the same ticket is not registered', async () => {
    const session = await openApp({ origin });
    const { page } = session;
    try {
      await signInFromWelcome(page, ACCOUNTS.organizer, DEMO_PASSWORD);
      await step(page, 'billet-non-inscrit', async () => {
        // Going by address loads the page afresh, so this also needs the sign-in to outlive a page
        // load.
        await page.goto(`${origin}/evenements/${event.id}/mon-billet`);
        await see(page, 'Non inscrit', { timeout: LONG });
        await see(page, "Vous n'êtes pas inscrit à cet événement");
        await screenshot(page, '14-ticket-not-registered');
        await tap(page, 'OK');
        await see(page, 'Accueil', { timeout: LONG });
      });
      assertNoPageErrors(session);
    } finally {
      await session.close();
    }
  });
});
