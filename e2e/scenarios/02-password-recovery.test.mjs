// Password recovery: "Mot de passe oublié ?", the link from the demo outbox, a new password that
// signs in and ends the other sessions.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot } from '../lib/browser.mjs';
import { call, signIn } from '../lib/api.mjs';
import { resetLinkFor } from '../lib/outbox.mjs';
import { useService, step } from '../lib/scenario.mjs';
import { LONG, see, tap, fill, assertNoPageErrors } from '../lib/ui.mjs';

const svc = useService();
const EMAIL = 'agent.dakar@korvali.demo';
const SENT = 'Si un compte existe pour cette adresse, un e-mail vient de lui être envoyé.';

test('a forgotten password is replaced from the mailed link', { timeout: 180_000 }, async () => {
  const { apiUrl, origin } = svc.service;
  const other = await signIn(apiUrl, EMAIL);

  const asking = await openApp({ origin });
  try {
    await step(asking.page, 'mot-de-passe-oublie', async () => {
      const { page } = asking;
      await tap(page, 'Se connecter', { timeout: LONG });
      await tap(page, 'Mot de passe oublié ?');
      await fill(page, 'Adresse email', EMAIL);
      await tap(page, 'Envoyer le lien');
      await see(page, SENT, { timeout: LONG, exact: false });
      await screenshot(page, '02-recovery-asked');
    });
    assertNoPageErrors(asking);
  } finally {
    await asking.close();
  }

  const link = await resetLinkFor(origin, EMAIL);
  const choosing = await openApp({ origin, path: null });
  const { page } = choosing;
  try {
    await page.goto(link);
    await step(page, 'nouveau-mot-de-passe', async () => {
      await see(page, 'Nouveau mot de passe', { timeout: LONG });
      await fill(page, 'Nouveau mot de passe', 'Retrouve2026x');
      await fill(page, 'Confirmer le mot de passe', 'Retrouve2026x');
      await tap(page, 'Enregistrer le mot de passe');
      await see(page, 'Accueil', { timeout: LONG });
      await see(page, 'Mot de passe modifié');
      assert.equal(new URL(page.url()).search, '', 'le lien utilisé a quitté la barre d’adresse');
      await screenshot(page, '02-recovery-signed-in');
    });
    const me = await call(apiUrl, 'GET', '/auth/me', { token: other.token });
    assert.equal(me.status, 401, 'the other sessions ended');
    assert.ok((await signIn(apiUrl, EMAIL, 'Retrouve2026x')).token);
    assertNoPageErrors(choosing);
  } finally {
    await choosing.close();
  }
});
