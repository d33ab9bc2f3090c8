// The browser's own back and forward buttons and reload, signed out and signed in; the
// registration link still opens the app.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot } from '../lib/browser.mjs';
import { ACCOUNTS, doorFixtures } from '../lib/api.mjs';
import { DEMO_PASSWORD } from '../lib/service.mjs';
import { useService, step } from '../lib/scenario.mjs';
import { LONG, see, tap, openTab, signInThroughUi, assertNoPageErrors } from '../lib/ui.mjs';

const svc = useService();
const pathOf = (page) => new URL(page.url()).pathname;

test('back, forward and reload stay in the app', { timeout: 180_000 }, async () => {
  const { event } = await doorFixtures(svc.service.apiUrl);
  const session = await openApp({ origin: svc.service.origin });
  const { page } = session;
  try {
    await step(page, 'historique-deconnecte', async () => {
      await see(page, '🎉 Événements Publics', { timeout: LONG });
      await tap(page, 'Se connecter');
      await see(page, "Contrôle d'accès intelligent");
      assert.equal(pathOf(page), '/connexion');
      await page.goBack();
      await see(page, '🎉 Événements Publics');
      assert.equal(new URL(page.url()).origin, svc.service.origin, 'toujours dans l’application');
      await page.goForward();
      assert.equal(pathOf(page), '/connexion');
      // A screen holding a password is not reopened by a reload.
      await page.reload();
      await see(page, '🎉 Événements Publics', { timeout: LONG });
      assert.equal(pathOf(page), '/');
    });

    await step(page, 'historique-connecte', async () => {
      await signInThroughUi(page, ACCOUNTS.organizer, DEMO_PASSWORD);
      await see(page, 'Accueil', { timeout: LONG });
      await openTab(page, 'Événements');
      await see(page, event.name, { timeout: LONG });
      assert.equal(pathOf(page), '/evenements');
      await tap(page, event.name);
      await see(page, "Détails de l'événement", { timeout: LONG });
      assert.equal(pathOf(page), `/evenements/${event.id}`);
      // The session is restored and the same screen reopened.
      await page.reload();
      await see(page, "Détails de l'événement", { timeout: LONG });
      await see(page, event.name, { timeout: LONG });
      await screenshot(page, '10-reload-keeps-event-details');
      // Back returns to the list the details were opened from.
      await page.goBack();
      await see(page, 'Événements', { timeout: LONG });
      await see(page, event.name, { timeout: LONG });
      assert.equal(pathOf(page), '/evenements');
    });
    assertNoPageErrors(session);
  } finally {
    await session.close();
  }
});

test('the registration link opens the app and leaves no token in the address', async () => {
  const session = await openApp({
    origin: svc.service.origin,
    path: '/public-register.html?token=jeton-de-test',
  });
  const { page } = session;
  try {
    await step(page, 'lien-inscription', async () => {
      // The finalisation screen opens on the link, and the service refuses this made-up token.
      await see(page, "Lien d'inscription invalide", { timeout: LONG });
      await see(page, '🎉 Événements Publics', { timeout: LONG });
      assert.ok(!page.url().includes('jeton-de-test'), `adresse affichée : ${page.url()}`);
      // The blank tab, the link's own entry (its address replaced) and the finalisation screen.
      const entries = await page.evaluate(() => globalThis.history.length);
      assert.ok(entries <= 3, `${entries} entrées d’historique`);
    });
    assertNoPageErrors(session);
  } finally {
    await session.close();
  }
});
