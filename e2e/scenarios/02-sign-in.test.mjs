// Sign-in: a wrong password, then the demo organiser; a reload keeps the session.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot } from '../lib/browser.mjs';
import { ACCOUNTS, signIn } from '../lib/api.mjs';
import { DEMO_PASSWORD } from '../lib/service.mjs';
import { useService, step } from '../lib/scenario.mjs';
import {
  LONG,
  see,
  signInThroughUi,
  recordApiRequests,
  assertNoPageErrors,
  byText,
  shown,
} from '../lib/ui.mjs';

const svc = useService();

test(
  'sign-in, wrong then right, and a reload keeps the session',
  { timeout: 120_000 },
  async () => {
    const { apiUrl, origin } = svc.service;
    const { user } = await signIn(apiUrl, ACCOUNTS.organizer);
    const greeting = `Bonjour, ${user.firstName || user.email.split('@')[0]} 👋`;

    const session = await openApp({ origin });
    const { page } = session;
    const requests = recordApiRequests(page);
    let issuedToken = null;
    page.on('response', async (res) => {
      if (new URL(res.url()).pathname.endsWith('/auth/login') && res.ok()) {
        issuedToken = (await res.json().catch(() => null))?.data?.token ?? null;
      }
    });
    try {
      await step(page, 'mauvais-mot-de-passe', async () => {
        await see(page, '🎉 Événements Publics', { timeout: LONG });
        await signInThroughUi(page, ACCOUNTS.organizer, 'pas-le-bon-2026');
        await see(page, 'Erreur de connexion', { timeout: LONG });
        await screenshot(page, '02-wrong-password');
        // A failed attempt rebuilds the signed-out navigator at its first screen.
        await see(page, '🎉 Événements Publics', { timeout: LONG });
        assert.equal(await byText(page, greeting).count(), 0);
      });

      await step(page, 'organisateur', async () => {
        await signInThroughUi(page, ACCOUNTS.organizer, DEMO_PASSWORD);
        await see(page, greeting, { timeout: LONG });
        await see(page, 'Accueil');
        await see(page, 'Organisateur');
        await see(page, 'Connexion réussie');
        await screenshot(page, '02-home-organizer');
      });

      await step(page, 'jeton-protege', async () => {
        assert.ok(issuedToken, 'la connexion a renvoyé un jeton');
        const stored = await page.evaluate(() => {
          const ls = globalThis.localStorage;
          return Object.keys(ls).map((k) => `${k}=${ls.getItem(k)}`);
        });
        for (const entry of stored) {
          assert.ok(!entry.includes(issuedToken), 'le jeton n’est pas stocké en clair');
        }
      });

      await step(page, 'rechargement', async () => {
        const before = requests.length;
        await page.reload();
        await see(page, greeting, { timeout: LONG });
        const after = requests.slice(before);
        assert.ok(
          after.some((r) => r.path === '/auth/verify-token'),
          'la session est vérifiée auprès du service',
        );
        assert.ok(!after.some((r) => r.path === '/auth/login'), 'aucune nouvelle connexion');
        const emailFields = shown(page.getByPlaceholder('Adresse email'), page);
        assert.equal(await emailFields.count(), 0, 'le formulaire de connexion n’est pas montré');
        await screenshot(page, '02-home-after-reload');
      });
      assertNoPageErrors(session);
    } finally {
      await session.close();
    }
  },
);
