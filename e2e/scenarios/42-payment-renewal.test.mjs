// With an access token that has expired by the time the user pays, the orders screen's own
// client renews it through the app's renewal and the payment goes through on the replay.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot } from '../lib/browser.mjs';
import { ACCOUNTS } from '../lib/api.mjs';
import { DEMO_PASSWORD, startService } from '../lib/service.mjs';
import { step } from '../lib/scenario.mjs';
import {
  LONG,
  see,
  tap,
  shown,
  openTab,
  signInFromWelcome,
  systemAlert,
  pressAlertButton,
  assertNoPageErrors,
} from '../lib/ui.mjs';

const TTL_SECONDS = 8;
let service;
before(async () => {
  service = await startService({ env: { KORVALI_ACCESS_TOKEN_TTL: String(TTL_SECONDS) } });
});
after(async () => {
  await service?.stop();
});

test('a payment after the access token expired', { timeout: 120_000 }, async () => {
  const session = await openApp({ origin: service.origin });
  const { page } = session;
  const sent = [];
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname;
    if (/\/subscriptions\/\d+\/pay$/.test(path) || path.endsWith('/auth/refresh')) {
      sent.push(`${res.request().method()} ${path.replace('/api/v1', '')} ${res.status()}`);
    }
  });
  try {
    await step(page, 'jeton-expire', async () => {
      await signInFromWelcome(page, ACCOUNTS.organizer, DEMO_PASSWORD);
      const signedInAt = Date.now();
      await openTab(page, 'Profil');
      await tap(page, 'Mes Commandes', { timeout: LONG });
      await see(page, 'Procéder au paiement (1)', { timeout: LONG });
      // Nothing else is sent meanwhile: the pay request is the first to meet the expired token.
      await page.waitForTimeout(Math.max(0, signedInAt + (TTL_SECONDS + 2) * 1000 - Date.now()));
      await shown(page.getByRole('button', { name: 'Payer maintenant' }), page)
        .first()
        .click();
      const dialog = await systemAlert(page, 'Payer la commande');
      await pressAlertButton(dialog, 'Payer (Simulation)');
      await see(page, 'Votre formule a été activée', { timeout: LONG });
      await screenshot(page, '42-paid-after-renewal');
    });
    const [payId] = sent[0].match(/\/subscriptions\/\d+/) ?? [];
    assert.deepEqual(sent, [
      `POST ${payId}/pay 401`,
      'POST /auth/refresh 200',
      `POST ${payId}/pay 200`,
    ]);
    assertNoPageErrors(session);
  } finally {
    await session.close();
  }
});
