// Sign-out from the profile returns to the welcome screen and forgets the session.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot } from '../lib/browser.mjs';
import { ACCOUNTS, signIn } from '../lib/api.mjs';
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
  recordApiRequests,
  assertNoPageErrors,
} from '../lib/ui.mjs';

const svc = useService();

test('sign-out from the profile', { timeout: 120_000 }, async () => {
  const { apiUrl, origin } = svc.service;
  const { user } = await signIn(apiUrl, ACCOUNTS.organizer);
  const session = await openApp({ origin });
  const { page } = session;
  const requests = recordApiRequests(page);
  try {
    await step(page, 'profil', async () => {
      await signInFromWelcome(page, ACCOUNTS.organizer, DEMO_PASSWORD);
      await openTab(page, 'Profil');
      await see(page, `${user.firstName} ${user.lastName}`);
      await see(page, user.email);
      await see(page, String(user.role).toUpperCase());
      await screenshot(page, '07-profile');
    });

    await step(page, 'deconnexion', async () => {
      await tap(page, 'Déconnexion');
      const confirm = await systemAlert(page, 'Déconnexion');
      await see(page, 'Êtes-vous sûr de vouloir vous déconnecter ?');
      await pressAlertButton(confirm, 'Déconnexion');
      await see(page, '🎉 Événements Publics', { timeout: LONG });
      await see(page, 'Déconnecté');
      assert.ok(requests.some((r) => r.method === 'POST' && r.path === '/auth/logout'));
      await screenshot(page, '07-welcome-after-sign-out');
    });

    await step(page, 'session-oubliee', async () => {
      const before = requests.length;
      await page.reload();
      await see(page, '🎉 Événements Publics', { timeout: LONG });
      const after = requests.slice(before);
      assert.ok(!after.some((r) => r.path === '/auth/verify-token'), 'plus de session à vérifier');
    });
    assertNoPageErrors(session);
  } finally {
    await session.close();
  }
});
