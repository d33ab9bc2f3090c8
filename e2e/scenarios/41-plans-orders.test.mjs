// "Acheter une formule" in three currencies and a purchase that waits for its payment; "Mes
// Commandes" pays that order by simulation and empties the cart.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot } from '../lib/browser.mjs';
import { ACCOUNTS, call, signIn } from '../lib/api.mjs';
import { DEMO_PASSWORD } from '../lib/service.mjs';
import { useService, step } from '../lib/scenario.mjs';
import {
  LONG,
  see,
  tap,
  shown,
  openTab,
  signInFromWelcome,
  systemAlert,
  pressAlertButton,
  backButton,
  assertNoPageErrors,
} from '../lib/ui.mjs';

const svc = useService();
const NNBSP = '\u202f';

async function subscriptions(apiUrl, token) {
  const r = await call(apiUrl, 'GET', '/subscriptions/my-subscriptions', { token });
  return r.body.data.subscriptions;
}

test('plans, purchase, payment and cart', { timeout: 150_000 }, async () => {
  const { apiUrl, origin } = svc.service;
  const { token } = await signIn(apiUrl, ACCOUNTS.organizer);
  // The organiser already holds an active plan: buying more needs the administrator's switch.
  const admin = await signIn(apiUrl, ACCOUNTS.admin);
  const allowed = await call(apiUrl, 'PUT', '/admin/settings', {
    token: admin.token,
    body: { pricing_settings: { allow_multiple_purchases: true } },
  });
  assert.equal(allowed.status, 200);
  const session = await openApp({ origin });
  const { page } = session;
  try {
    await step(page, 'formules', async () => {
      await signInFromWelcome(page, ACCOUNTS.organizer, DEMO_PASSWORD);
      await openTab(page, 'Profil');
      await tap(page, 'Acheter une formule', { timeout: LONG });
      await see(page, `45${NNBSP}000 FCFA`, { timeout: LONG });
      assert.equal(await shown(page.getByText('POPULAIRE', { exact: true }), page).count(), 2);
      await screenshot(page, '41-plans-xof');
      await page.getByRole('radio', { name: 'EUR' }).click();
      await see(page, '€ 69.00');
      await see(page, '€ 23.00');
      assert.equal(
        await shown(page.getByText(/FCFA$/), page).count(),
        0,
        'plus aucun prix en FCFA',
      );
      await page.getByRole('radio', { name: 'USD' }).click();
      await see(page, '$ 75.00');
      await page.getByRole('radio', { name: 'EUR' }).click();
      await screenshot(page, '41-plans-eur');
    });

    await step(page, 'achat-gold', async () => {
      await tap(page, 'Acheter Gold');
      const dialog = await systemAlert(page, 'Acheter la formule');
      assert.match(await dialog.innerText(), /la formule "Gold" pour € 69\.00 \?/);
      await pressAlertButton(dialog, 'Acheter');
      await see(page, 'Formule "Gold" achetée !', { timeout: LONG });
      await see(page, 'Vos abonnements actifs', { timeout: LONG });
      // Written as every amount is, on "Mes Commandes" as here.
      await see(page, 'EUR 69.00');
      await see(page, 'En attente');
      await screenshot(page, '41-subscriptions-pending');
      const gold = (await subscriptions(apiUrl, token))[0];
      assert.equal(gold.plan_name, 'Gold');
      assert.equal(gold.status, 'pending');
    });

    await step(page, 'commandes-paiement', async () => {
      await backButton(page).click();
      await backButton(page).click();
      await tap(page, 'Mes Commandes', { timeout: LONG });
      await see(page, 'Procéder au paiement (2)', { timeout: LONG });
      await screenshot(page, '41-orders');
      await tap(page, 'Procéder au paiement (2)');
      let dialog = await systemAlert(page, 'Paiement Groupé');
      // Gold in euros and Platinum in francs CFA: one sum per currency, never added together.
      assert.match(
        await dialog.innerText(),
        /Payer 2 commande\(s\) pour un total de EUR 69\.00 \+ 120\s000 XOF \?/,
      );
      await pressAlertButton(dialog, 'Annuler');

      await shown(page.getByRole('button', { name: 'Payer maintenant' }), page)
        .first()
        .click();
      dialog = await systemAlert(page, 'Payer la commande');
      assert.match(await dialog.innerText(), /Confirmer le paiement de EUR 69\.00 \?/);
      await pressAlertButton(dialog, 'Payer (Simulation)');
      await see(page, 'Votre formule a été activée', { timeout: LONG });
      await see(page, 'Procéder au paiement (1)', { timeout: LONG });
      const gold = (await subscriptions(apiUrl, token))[0];
      assert.equal(gold.status, 'active');
      assert.equal(gold.remaining_slots, 20);
      await screenshot(page, '41-orders-paid');
    });

    await step(page, 'vider-panier', async () => {
      await tap(page, 'Vider le panier');
      const dialog = await systemAlert(page, 'Vider le panier');
      assert.match(await dialog.innerText(), /Supprimer 1 commande\(s\) en attente \?/);
      await pressAlertButton(dialog, 'Vider');
      await see(page, 'Panier vidé', { timeout: LONG });
      await shown(page.getByText('Vider le panier', { exact: true }), page)
        .first()
        .waitFor({ state: 'hidden', timeout: LONG });
      await screenshot(page, '41-cart-empty');
    });
    assertNoPageErrors(session);
  } finally {
    await session.close();
  }
});
