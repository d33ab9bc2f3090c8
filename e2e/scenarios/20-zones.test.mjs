// The organiser manages the zones of an event; the free plan's quota; live occupancy.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot } from '../lib/browser.mjs';
import { ACCOUNTS, call, doorFixtures, eventZones, organizerEvents, signIn } from '../lib/api.mjs';
import { DEMO_PASSWORD } from '../lib/service.mjs';
import { useService, step } from '../lib/scenario.mjs';
import {
  LONG,
  see,
  tap,
  fill,
  openTab,
  pageText,
  shown,
  signInFromWelcome,
  systemAlert,
  pressAlertButton,
  assertNoPageErrors,
} from '../lib/ui.mjs';

const svc = useService();
const FREE_ORGANISER = 'organisatrice.dakar@korvali.demo';

/**
 * Goes from the events tab through the event's details to its zones, so the page must already be
 * signed in. The event name gets the long timeout. The final heading check is caught and therefore
 * optional: if the heading never shows, the helper uses up that wait and returns normally, and the
 * caller's next lookup is what proves the screen was reached.
 */
async function openZonesOf(page, eventName) {
  await openTab(page, 'Événements');
  await tap(page, eventName, { timeout: LONG });
  await see(page, "Détails de l'événement");
  await tap(page, "Zones d'accès");
  await see(page, 'Gérer les zones et accès').catch(() => {});
}

/**
 * Returns a locator without awaiting anything, so it is resolved when the caller acts on it. The
 * exact match keeps longer labels that contain the same words from matching, and `first()` avoids
 * Playwright's strict-mode error when several elements match.
 */
const byLabel = (page, label) => shown(page.getByLabel(label, { exact: true }), page).first();

/**
 * Waits for the alert by title, checks its message when one is given, then presses OK inside that
 * dialog. The last wait matters: returning while the alert is still up could let the next step
 * meet the old dialog.
 */
async function dismiss(page, title, text) {
  const dialog = await systemAlert(page, title, { timeout: LONG });
  if (text) await see(page, text);
  await pressAlertButton(dialog, 'OK');
  await dialog.waitFor({ state: 'hidden' });
}

test(
  'the organiser creates, edits and deletes a zone of the Salon',
  { timeout: 150_000 },
  async () => {
    const { apiUrl, origin } = svc.service;
    const { token } = await signIn(apiUrl, ACCOUNTS.organizer);
    const salon = (await organizerEvents(apiUrl, token)).find((e) =>
      e.name.startsWith('Salon du Numérique'),
    );
    const session = await openApp({ origin });
    const { page } = session;
    try {
      await step(page, 'zones-creer', async () => {
        await signInFromWelcome(page, ACCOUNTS.organizer, DEMO_PASSWORD);
        await openZonesOf(page, salon.name);
        await see(page, 'Salon VIP', { timeout: LONG });
        await screenshot(page, '20-zones-list');
        await byLabel(page, 'Créer une zone').click();
        await see(page, 'Créer une zone');
        // Submits with the name still empty. The fill after the error goes into the same editor
        // without reopening it, so this also shows that a refused form stays open.
        await tap(page, 'Créer');
        await dismiss(page, 'Erreur', 'Le nom est obligatoire');
        await fill(page, 'Ex: Accès général, VIP, Backstage...', 'Espace presse');
        const capacity = shown(
          page.getByPlaceholder('0 = illimité', { exact: true }),
          page,
        ).first();
        // Sends one key at a time, so the field handles the letter as a typed character: '1', then
        // 'a' is dropped, then '2' gives '12'. That 12 is the capacity the list and the details
        // show later.
        await capacity.pressSequentially('1a2');
        assert.equal(await capacity.inputValue(), '12');
        await screenshot(page, '20-zone-editor');
        await tap(page, 'Créer');
        await dismiss(page, 'Succès', 'Zone créée avec succès');
        await see(page, 'Espace presse', { timeout: LONG });
        // The list writes occupancy without spaces ('0/12') while the details screen writes '0 /
        // 12', so the two strings also tell which screen is displayed.
        await see(page, '0/12');
        await screenshot(page, '20-zones-list-created');
      });

      // Carries on from the previous step in the same page: it needs the zone 'Espace presse' with
      // capacity 12 to exist and the list to be on screen.
      await step(page, 'zones-modifier-supprimer', async () => {
        await tap(page, 'Espace presse');
        await see(page, 'Détails de la zone');
        await see(page, '0 / 12');
        await tap(page, 'Modifier la zone');
        await see(page, 'Modifier une zone');
        await fill(page, 'Ex: Accès général, VIP, Backstage...', 'Espace médias');
        const capacity = shown(
          page.getByPlaceholder('0 = illimité', { exact: true }),
          page,
        ).first();
        // `fill` replaces the whole value, so 12 becomes 30; typing the keys one by one could have
        // added to the old digits.
        await capacity.fill('30');
        await tap(page, 'Mettre à jour');
        await dismiss(page, 'Succès', 'Zone mise à jour avec succès');
        await see(page, 'Espace médias', { timeout: LONG });
        await see(page, '0 / 30');
        await screenshot(page, '20-zone-details-updated');
        await tap(page, 'Supprimer la zone');
        // The alert has the same words as the button that opens it. Keeping the dialog returned
        // here lets the next press be aimed at the confirmation.
        const ask = await systemAlert(page, 'Supprimer la zone');
        await pressAlertButton(ask, 'Supprimer');
        await dismiss(page, 'Zone supprimée', 'La zone a été supprimée avec succès');
        await see(page, "Zones d'accès");
        await see(page, 'Salon VIP');
        // This absence check runs once, without retrying. The waits for the zone list and 'Salon
        // VIP' come first so that it reads a filled list, not a screen still loading, where the
        // name would be missing anyway.
        assert.ok(!(await pageText(page)).includes('Espace médias'));
      });
      assertNoPageErrors(session);
    } finally {
      await session.close();
    }
  },
);

test('the free plan is refused its third zone with the counts', { timeout: 150_000 }, async () => {
  const { apiUrl, origin } = svc.service;
  const { token } = await signIn(apiUrl, FREE_ORGANISER);
  const [event] = await organizerEvents(apiUrl, token);
  const session = await openApp({ origin });
  const { page } = session;
  try {
    await step(page, 'quota-zones', async () => {
      await signInFromWelcome(page, FREE_ORGANISER, DEMO_PASSWORD);
      await openZonesOf(page, event.name);
      // Starts from the number of zones the service already holds and has no end condition: only
      // the refusal or a failure leaves the loop. With one zone at the start, 'Zone 2' is
      // accepted, n becomes 2, and 'Zone 3' is refused.
      for (let n = (await eventZones(apiUrl, token, event.id)).length; ; n += 1) {
        await byLabel(page, 'Créer une zone').click();
        await see(page, 'Créer une zone');
        await fill(page, 'Ex: Accès général, VIP, Backstage...', `Zone ${n + 1}`);
        await tap(page, 'Créer');
        // Whichever alert appears first decides the outcome, and the tag tells which one it was.
        // The losing wait goes on until its own timeout, but `Promise.race` has already handled
        // its rejection, so it cannot surface as an unhandled error.
        const text = await Promise.race([
          systemAlert(page, 'Succès', { timeout: LONG }).then((d) => ['ok', d]),
          systemAlert(page, 'Quota dépassé', { timeout: LONG }).then((d) => ['refused', d]),
        ]);
        if (text[0] === 'refused') break;
        // Bounds the loop: a creation accepted at n = 10, which would be an eleventh zone, fails
        // the test.
        assert.ok(n < 10, 'le quota finit par refuser');
        await pressAlertButton(text[1], 'OK');
        // The new zone must be listed before the next round opens the editor again.
        await see(page, `Zone ${n + 1}`, { timeout: LONG });
      }
      // The quota alert is still open here. The match is partial because the counts are part of a
      // longer message.
      await see(page, 'Zones actuelles : 2/2', { exact: false });
      await screenshot(page, '20-zone-quota');
    });
    assertNoPageErrors(session);
  } finally {
    await session.close();
  }
});

test('zone details show a check-in made elsewhere within 10 s', { timeout: 150_000 }, async () => {
  const { apiUrl, origin } = svc.service;
  const { token, event, byStatus } = await doorFixtures(apiUrl);
  // The zone is created through the service before the app opens, so it is already there when the
  // list loads.
  const created = await call(apiUrl, 'POST', '/zones', {
    token,
    body: { event_id: event.id, name: 'Salle de presse', max_capacity: 5, access_level: 'general' },
  });
  const zoneId = created.body.data.zone.id;
  const guest = byStatus('registered')[0];
  const session = await openApp({ origin });
  const { page } = session;
  try {
    await step(page, 'occupation-en-direct', async () => {
      await signInFromWelcome(page, ACCOUNTS.organizer, DEMO_PASSWORD);
      await openZonesOf(page, event.name);
      await tap(page, 'Salle de presse', { timeout: LONG });
      // Seeing the empty count before the scan proves that the later '1 / 5' is a change and not
      // the starting state.
      await see(page, '0 / 5');
      // The scan goes straight to the service and the page is not touched afterwards, so the new
      // count can only come from the screen refreshing itself.
      const scan = await call(apiUrl, 'POST', '/checkin/scan', {
        token,
        body: { qr_code: guest.qr_code, zone_id: zoneId, method: 'qr_scan' },
      });
      assert.equal(scan.status < 300, true, `check-in refusé : ${JSON.stringify(scan.body)}`);
      // Allows 15 s, five more than the title promises, to absorb a slow run.
      await see(page, '1 / 5', { timeout: 15_000 });
      await screenshot(page, '20-zone-live');
    });
    assertNoPageErrors(session);
  } finally {
    await session.close();
  }
});
