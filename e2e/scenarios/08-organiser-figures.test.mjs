// The organiser's figures on "Accueil" and "Stats" are the service's, and the 7-day chart is drawn.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot } from '../lib/browser.mjs';
import { ACCOUNTS, call, organizerEvents, signIn } from '../lib/api.mjs';
import { DEMO_PASSWORD } from '../lib/service.mjs';
import { useService, step } from '../lib/scenario.mjs';
import { LONG, see, openTab, signInFromWelcome, assertNoPageErrors } from '../lib/ui.mjs';

const svc = useService();

const digits = (text) => text.replace(/\D+/g, ' ').trim().split(' ').filter(Boolean).map(Number);

async function figureNear(page, label) {
  const card = page
    .getByText(label, { exact: true })
    .filter({ visible: true })
    .first()
    .locator('..');
  return digits(await card.innerText());
}

test("the organiser's figures and chart", { timeout: 120_000 }, async () => {
  const { apiUrl, origin } = svc.service;
  const { token } = await signIn(apiUrl, ACCOUNTS.organizer);
  const events = await organizerEvents(apiUrl, token);
  const active = events.filter((e) => e.status === 'active').length;
  const attendees = (await call(apiUrl, 'GET', '/attendees/total', { token })).body?.data?.total;
  const checkins = (await call(apiUrl, 'GET', '/checkin', { token })).body?.data?.checkins ?? [];
  assert.ok(events.length > 0 && active > 0 && attendees > 0 && checkins.length > 0);

  const session = await openApp({ origin });
  const { page } = session;
  try {
    await step(page, 'accueil-chiffres', async () => {
      await signInFromWelcome(page, ACCOUNTS.organizer, DEMO_PASSWORD);
      const home = page.getByTestId('figure-Événements').filter({ visible: true });
      // The figures read 0 until the service has answered.
      await home
        .filter({ hasText: String(events.length) })
        .waitFor({ timeout: LONG })
        .catch(() => {});
      assert.deepEqual(digits(await home.innerText()), [events.length]);
      assert.deepEqual(
        digits(await page.getByTestId('figure-Actifs').filter({ visible: true }).innerText()),
        [active],
      );
      await screenshot(page, '08-home-figures');
    });

    await step(page, 'stats-chiffres', async () => {
      await openTab(page, 'Stats');
      await see(page, 'Check-ins (7 derniers jours)', { timeout: LONG });
      assert.deepEqual(await figureNear(page, 'Total événements'), [events.length]);
      assert.deepEqual(await figureNear(page, 'Total participants'), [attendees]);
      assert.deepEqual(await figureNear(page, 'Total check-ins'), [checkins.length]);
      // Seven points, and a drawn line between them.
      const chart = page
        .getByText('Check-ins (7 derniers jours)', { exact: true })
        .filter({ visible: true })
        .locator('xpath=../..');
      // The chart's drawing code comes after the figures, on first use.
      await chart.locator('circle').nth(6).waitFor({ timeout: LONG });
      assert.ok((await chart.locator('circle').count()) >= 7, 'sept points sur la courbe');
      assert.ok((await chart.locator('path').count()) > 0, 'la courbe est tracée');
      await screenshot(page, '08-stats');
    });
    assertNoPageErrors(session);
  } finally {
    await session.close();
  }
});
