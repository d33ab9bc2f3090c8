// The service stops mid-session: screens fail softly, and sign-in explains the connection problem.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot } from '../lib/browser.mjs';
import { ACCOUNTS } from '../lib/api.mjs';
import { DEMO_PASSWORD } from '../lib/service.mjs';
import { useService, step } from '../lib/scenario.mjs';
import {
  see,
  tap,
  openTab,
  signInThroughUi,
  signInFromWelcome,
  systemAlert,
  pressAlertButton,
  assertNoPageErrors,
} from '../lib/ui.mjs';

const svc = useService();
// The transport retries three times, 2 + 4 + 8 s apart, before it gives up.
const RETRIES = 40_000;

test('the service goes away while the app is open', { timeout: 180_000 }, async () => {
  const { apiUrl, origin } = svc.service;
  const session = await openApp({ origin });
  const { page } = session;
  try {
    await step(page, 'connecte', async () => {
      await signInFromWelcome(page, ACCOUNTS.organizer, DEMO_PASSWORD);
    });

    await step(page, 'service-arrete', async () => {
      await svc.service.stop();
      for (const tab of ['Événements', 'Stats', 'Accueil']) {
        await openTab(page, tab);
        await page.waitForTimeout(300);
      }
      await openTab(page, 'Profil');
      await tap(page, 'Déconnexion');
      const confirm = await systemAlert(page, 'Déconnexion');
      await pressAlertButton(confirm, 'Déconnexion');
      // Sign-out waits for the service call to fail, retries included, then clears the session.
      await see(page, 'Se connecter', { timeout: RETRIES });
    });

    await step(page, 'alerte-connexion', async () => {
      await signInThroughUi(page, ACCOUNTS.organizer, DEMO_PASSWORD);
      const dialog = await systemAlert(page, 'Problème de connexion', { timeout: RETRIES });
      const text = await dialog.innerText();
      assert.match(text, new RegExp(`📍 URL: ${apiUrl.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
      assert.match(text, /💡 Suggestions:/);
      const numbered = text.split('\n').filter((l) => /^\d+\. \S/.test(l.trim()));
      assert.deepEqual(
        numbered.map((l) => l.trim().split('.')[0]),
        ['1', '2', '3', '4'],
        'quatre suggestions numérotées',
      );
      await screenshot(page, '06-connection-alert');
      await pressAlertButton(dialog, "📋 Voir l'URL");
      await see(page, 'URL dans les logs');
      await see(page, '🎉 Événements Publics');
    });
    assertNoPageErrors(session);
  } finally {
    await session.close();
  }
});
