// The organiser publishes then activates a draft event; a declined cancellation sends nothing.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot } from '../lib/browser.mjs';
import { ACCOUNTS, signIn, organizerEvents, getEvent } from '../lib/api.mjs';
import { DEMO_PASSWORD } from '../lib/service.mjs';
import { useService, step } from '../lib/scenario.mjs';
import {
  LONG,
  see,
  tap,
  openTab,
  signInFromWelcome,
  systemAlert,
  pressAlertButton,
  backButton,
  cardOf,
  recordApiRequests,
  assertNoPageErrors,
} from '../lib/ui.mjs';

const svc = useService();

async function confirmAction(page, action, confirmLabel, successText) {
  await tap(page, action);
  const dialog = await systemAlert(page, action);
  await pressAlertButton(dialog, confirmLabel);
  const done = await systemAlert(page, 'Succès', { timeout: LONG });
  await see(page, successText);
  await pressAlertButton(done, 'OK');
}

test(
  'the organiser drives a draft event through its life cycle',
  { timeout: 150_000 },
  async () => {
    const { apiUrl, origin } = svc.service;
    const { token } = await signIn(apiUrl, ACCOUNTS.organizer);
    const draft = (await organizerEvents(apiUrl, token)).find((e) => e.status === 'draft');
    assert.ok(draft, 'l’organisateur a un brouillon');

    const session = await openApp({ origin });
    const { page } = session;
    const requests = recordApiRequests(page);
    try {
      await step(page, 'liste', async () => {
        await signInFromWelcome(page, ACCOUNTS.organizer, DEMO_PASSWORD);
        await openTab(page, 'Événements');
        await see(page, draft.name, { timeout: LONG });
        await cardOf(page, draft.name, 'Voir détails')
          .getByText('Brouillon', { exact: true })
          .waitFor();
        await screenshot(page, '03-events-list');
      });

      await step(page, 'publier-activer', async () => {
        await tap(page, draft.name);
        await see(page, "Détails de l'événement");
        await see(page, 'Brouillon');
        await confirmAction(page, "Publier l'événement", 'Publier', 'Événement publié !');
        await see(page, 'Publié', { timeout: LONG });
        await confirmAction(page, "Activer l'événement", 'Activer', 'Événement activé !');
        await see(page, 'Actif', { timeout: LONG });
        await see(page, "Terminer l'événement");
        await screenshot(page, '03-event-details-active');
        assert.equal((await getEvent(apiUrl, token, draft.id)).status, 'active');
      });

      await step(page, 'annulation-refusee', async () => {
        const before = requests.length;
        await tap(page, "Annuler l'événement");
        const dialog = await systemAlert(page, "Annuler l'événement");
        await see(
          page,
          'Cette action est définitive. Les participants seront notifiés. Continuer ?',
        );
        await pressAlertButton(dialog, 'Non');
        await dialog.waitFor({ state: 'hidden' });
        await page.waitForTimeout(500);
        const writes = requests.slice(before).filter((r) => r.method !== 'GET');
        assert.deepEqual(writes, [], '« Non » n’envoie rien');
        assert.equal((await getEvent(apiUrl, token, draft.id)).status, 'active');
        await see(page, 'Actif');
      });

      await step(page, 'liste-actualisee', async () => {
        await backButton(page).click();
        // Back on the list, it reloads quietly: the new status shows without a pull-to-refresh.
        const card = cardOf(page, draft.name, 'Voir détails');
        await card.getByText('Actif', { exact: true }).waitFor({ timeout: LONG });
        await screenshot(page, '03-events-list-refreshed');
      });
      assertNoPageErrors(session);
    } finally {
      await session.close();
    }
  },
);
