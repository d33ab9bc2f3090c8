// The organiser's screens from the keyboard alone: the participants' invite button comes early
// and the hidden pages are out of the Tab order; each radio group is one stop that the arrows
// drive; a delete confirmation opens on "Annuler", so Enter keeps the zone.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot } from '../lib/browser.mjs';
import { ACCOUNTS, eventZones, organizerEvents, signIn } from '../lib/api.mjs';
import { DEMO_PASSWORD } from '../lib/service.mjs';
import { useService, step } from '../lib/scenario.mjs';
import {
  LONG,
  see,
  tap,
  openTab,
  signInFromWelcome,
  systemAlert,
  assertNoPageErrors,
} from '../lib/ui.mjs';
import { focused, tabTo } from '../lib/keyboard.mjs';

const svc = useService();

/** From the top of the screen: focus on nothing, as after a page change. */
const fromTop = (page) => page.evaluate(() => globalThis.document.activeElement?.blur());

/** Whether the focused control lies in the radio group named `group`. */
const inGroup = (page, group) =>
  page.evaluate(
    (name) =>
      globalThis.document.activeElement?.closest(`[role="radiogroup"][aria-label="${name}"]`) !==
      null,
    group,
  );

test('the organiser works from the keyboard', { timeout: 180_000 }, async () => {
  const { apiUrl, origin } = svc.service;
  const { token } = await signIn(apiUrl, ACCOUNTS.organizer);
  const salon = (await organizerEvents(apiUrl, token)).find((e) =>
    e.name.startsWith('Salon du Numérique'),
  );
  const session = await openApp({ origin });
  const { page } = session;
  try {
    await step(page, 'clavier-participants', async () => {
      await signInFromWelcome(page, ACCOUNTS.organizer, DEMO_PASSWORD);
      await openTab(page, 'Événements');
      await tap(page, salon.name, { timeout: LONG });
      await see(page, "Détails de l'événement", { timeout: LONG });
      await page.getByText('Participants', { exact: true }).last().click();
      await see(page, 'Page 1 / ', { exact: false, timeout: LONG });
      await fromTop(page);
      // The status chips: one stop, the chosen chip; the arrows choose the next.
      const chip = await tabTo(page, 'Tous', 12);
      assert.deepEqual([chip.role, chip.checked], ['radio', 'true']);
      await page.keyboard.press('ArrowRight');
      const next = await focused(page);
      assert.ok(next.name.includes('Invités'), `« ${next.name} »`);
      assert.equal(next.checked, 'true');
      await page.keyboard.press('ArrowLeft');
      // The invite button comes before the list, early from the top of the screen.
      const invite = await tabTo(page, 'Inviter un participant', 15);
      const stops = chip.stops + invite.stops;
      assert.ok(stops <= 15, `${stops} tabulations`);
      console.log(`⌨️ « Inviter un participant » atteint en ${stops} tabulations`);
      // Past the chips come the shown page's cards only: the pager stays on page 1.
      await tabTo(page, 'Voir', 6);
      for (let i = 0; i < 60; i++) await page.keyboard.press('Tab');
      await see(page, 'Page 1 / ', { exact: false });
    });

    await step(page, 'clavier-zone', async () => {
      await page.goBack();
      await see(page, "Détails de l'événement", { timeout: LONG });
      await tap(page, "Zones d'accès");
      await see(page, 'Salon VIP', { timeout: LONG });
      await page.getByLabel('Créer une zone', { exact: true }).first().click();
      await see(page, 'Créer une zone');
      await fromTop(page);
      // Fifteen swatches and four access levels: two groups, one Tab stop each.
      const swatch = await tabTo(page, 'Couleur #3498db', 14);
      assert.equal(swatch.checked, 'true');
      await page.keyboard.press('ArrowDown');
      const moved = await focused(page);
      assert.deepEqual([moved.name, moved.checked], ['Couleur #2ecc71', 'true']);
      await page.keyboard.press('Tab');
      assert.equal(await inGroup(page, 'Couleur'), false, 'un seul arrêt pour les couleurs');
      const level = await tabTo(page, 'Général', 6);
      assert.equal(level.checked, 'true');
      await page.keyboard.press('End');
      const last = await focused(page);
      assert.ok(last.name.includes('Backstage'), `« ${last.name} »`);
      assert.equal(last.checked, 'true');
      await page.keyboard.press('Tab');
      assert.equal(await inGroup(page, "Niveau d'accès"), false, 'un seul arrêt pour les niveaux');
      await screenshot(page, '16-zone-editor-keyboard');
      await tap(page, 'Annuler');
    });

    await step(page, 'clavier-supprimer', async () => {
      await see(page, 'Salon VIP', { timeout: LONG });
      await tap(page, 'Salon VIP');
      await see(page, 'Détails de la zone', { timeout: LONG });
      await tap(page, 'Supprimer la zone');
      const ask = await systemAlert(page, 'Supprimer la zone');
      await page.waitForTimeout(300);
      // One dialog is announced, not a dialog holding an alert dialog of the same name.
      const dialogs = await page
        .locator('[role="dialog"], [role="alertdialog"]')
        .filter({ visible: true })
        .count();
      assert.equal(dialogs, 1, 'un seul dialogue annoncé');
      const start = await focused(page);
      assert.deepEqual([start.inDialog, start.name], ['Supprimer la zone', 'Annuler']);
      await page.keyboard.press('Enter');
      await ask.waitFor({ state: 'hidden' });
      await see(page, 'Détails de la zone');
      const zones = await eventZones(apiUrl, token, salon.id);
      assert.ok(
        zones.some((z) => z.name === 'Salon VIP'),
        'Entrée a gardé la zone',
      );
    });
    assertNoPageErrors(session);
  } finally {
    await session.close();
  }
});
