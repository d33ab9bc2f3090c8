// The organiser creates an activity with the browser's date field, assigns its zones and
// invites participants; the free plan is told which plans include activities.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot } from '../lib/browser.mjs';
import { ACCOUNTS, call, eventZones, organizerEvents, signIn } from '../lib/api.mjs';
import { DEMO_PASSWORD } from '../lib/service.mjs';
import { useService, step } from '../lib/scenario.mjs';
import {
  LONG,
  see,
  tap,
  fill,
  openTab,
  shown,
  signInFromWelcome,
  systemAlert,
  pressAlertButton,
  assertNoPageErrors,
} from '../lib/ui.mjs';

const svc = useService();
const FREE_ORGANISER = 'organisatrice.dakar@korvali.demo';
const byLabel = (page, label) => shown(page.getByLabel(label, { exact: true }), page).first();

/**
 * Ends on the tap without waiting for the activities screen; the callers' next click, on 'Créer
 * une activité', does that waiting.
 */
async function openActivitiesOf(page, eventName) {
  await openTab(page, 'Événements');
  await tap(page, eventName, { timeout: LONG });
  await see(page, "Détails de l'événement");
  await tap(page, 'Activités');
}

/**
 * Works on one alert from appearance to disappearance, so that the next action does not run into
 * it. The message is matched partially, which lets callers pass just a portion of a longer text.
 */
async function dismiss(page, title, text) {
  const dialog = await systemAlert(page, title, { timeout: LONG });
  if (text) await see(page, text, { exact: false });
  await pressAlertButton(dialog, 'OK');
  await dialog.waitFor({ state: 'hidden' });
}

/** Opens the date button whose label starts with `label` and types `value` in the browser field. */
async function pickDate(page, label, value) {
  // Matching only the start of the name lets the same call find the button before and after a date
  // is displayed in it, as the second pick of 'Fin' needs. The label goes into the regular
  // expression unescaped, so it must not contain special characters such as parentheses.
  await shown(page.getByRole('button', { name: new RegExp(`^${label}`) }), page)
    .first()
    .click();
  // The locator covers the whole page and has no `first()`, so exactly one such field may exist at
  // a time. Waiting for it to be hidden at the end keeps two successive picks from overlapping.
  // Values must have the form 'YYYY-MM-DDTHH:mm', or Playwright rejects the fill.
  const field = page.locator('input[type="datetime-local"]');
  await field.waitFor({ state: 'visible' });
  await field.fill(value);
  await tap(page, 'Valider');
  await field.waitFor({ state: 'hidden' });
}

test(
  'an activity is created, given zones, and its private guests invited',
  { timeout: 180_000 },
  async () => {
    const { apiUrl, origin } = svc.service;
    const { token } = await signIn(apiUrl, ACCOUNTS.organizer);
    const salon = (await organizerEvents(apiUrl, token)).find((e) =>
      e.name.startsWith('Salon du Numérique'),
    );
    // Takes the first two zones in the service's order; the event needs at least two, or `zoneB`
    // is undefined.
    const [zoneA, zoneB] = await eventZones(apiUrl, token, salon.id);
    const session = await openApp({ origin });
    const { page } = session;
    try {
      await step(page, 'activite-creer', async () => {
        await signInFromWelcome(page, ACCOUNTS.organizer, DEMO_PASSWORD);
        await openActivitiesOf(page, salon.name);
        await byLabel(page, 'Créer une activité').click();
        await see(page, 'Créer une activité');
        await fill(page, "Ex: Conférence d'ouverture", 'Atelier privé');
        await pickDate(page, 'Début', '2027-03-10T14:00');
        // The end is deliberately one hour before the 14:00 start, to provoke the date error.
        // Picking 16:00 afterwards corrects it in the same editor, with the name and start kept.
        await pickDate(page, 'Fin', '2027-03-10T13:00');
        await screenshot(page, '21-activity-editor');
        await tap(page, 'Créer');
        await dismiss(page, 'Erreur', 'La date de fin doit être après la date de début');
        await pickDate(page, 'Fin', '2027-03-10T16:00');
        // The label must show the hour exactly as typed, so a time zone shift between the field
        // and the display would fail here.
        await see(page, '10 mars, 16:00');
        // A single click is enough to change the type to private, and the text awaited next
        // confirms it before the form is sent.
        await byLabel(page, "Type d'activité").click();
        await see(page, '🔒 Privée - Invitation uniquement');
        await tap(page, 'Créer');
        await dismiss(page, 'Succès', 'Activité créée avec succès');
        await see(page, 'Atelier privé', { timeout: LONG });
        await see(page, '🔒 Privé');
        await screenshot(page, '21-activities-list');
      });

      await step(page, 'activite-zones', async () => {
        await tap(page, 'Atelier privé');
        await see(page, "Détails de l'activité");
        await see(page, 'Zones liées (0)');
        await tap(page, 'Gérer');
        await see(page, 'Assigner des zones');
        // `zoneB` is ticked before `zoneA`, the reverse of the order the service listed them in.
        // That is what lets the final check tell selection order from list order: the first zone
        // ticked must become the primary one.
        await shown(page.getByRole('checkbox', { name: zoneB.name }), page)
          .first()
          .click();
        await shown(page.getByRole('checkbox', { name: zoneA.name }), page)
          .first()
          .click();
        await see(page, '2 zone(s) sélectionnée(s)');
        await screenshot(page, '21-assign-zones');
        await tap(page, 'Enregistrer');
        await dismiss(page, 'Succès', 'Zones assignées avec succès');
        await see(page, 'Zones liées (2)', { timeout: LONG });
        await see(page, 'Principale');
        await screenshot(page, '21-activity-details-zones');
      });

      await step(page, 'activite-invitations', async () => {
        await tap(page, 'Inviter des participants');
        await see(
          page,
          'Seuls les participants ayant confirmé leur présence (Inscrit ou Check-in effectué) peuvent être invités.',
          { exact: false },
        );
        // Boxes 1 and 2 are used and box 0 is left alone, so at least three must be visible. The
        // two ticks produce the number expected in the counter, the send button and the success
        // message; changing how many are ticked means changing all three.
        const boxes = shown(page.getByRole('checkbox'), page);
        await boxes.nth(1).click();
        await boxes.nth(2).click();
        await see(page, '2 participant(s) sélectionné(s)');
        await screenshot(page, '21-invite');
        await tap(page, 'Envoyer 2 invitation(s)');
        const ask = await systemAlert(page, "Confirmer l'envoi");
        await pressAlertButton(ask, 'Confirmer');
        await dismiss(page, 'Succès', '2 invitation(s) envoyée(s) avec succès');
        await see(page, "Détails de l'activité");
      });
      // Reads the result back from the service, because the screen only showed a count and a
      // 'Principale' mark, not which zone carries it.
      const activities = await call(apiUrl, 'GET', `/activities/event/${salon.id}`, { token });
      const created = activities.body.activities.find((a) => a.name === 'Atelier privé');
      // The strict comparison covers order as well as content: `zoneB` first and primary, `zoneA`
      // second and not primary.
      assert.deepEqual(
        created.zones.map((z) => [z.zone_id, z.is_primary]),
        [
          [zoneB.id, true],
          [zoneA.id, false],
        ],
      );
      assertNoPageErrors(session);
    } finally {
      await session.close();
    }
  },
);

test('the free plan is told which plans include activities', { timeout: 120_000 }, async () => {
  const { apiUrl, origin } = svc.service;
  const { token } = await signIn(apiUrl, FREE_ORGANISER);
  const [event] = await organizerEvents(apiUrl, token);
  const session = await openApp({ origin });
  const { page } = session;
  try {
    await step(page, 'activite-formule', async () => {
      await signInFromWelcome(page, FREE_ORGANISER, DEMO_PASSWORD);
      await openActivitiesOf(page, event.name);
      // The editor opens on the free plan too; the refusal comes only after 'Créer' is pressed, so
      // a name has to be filled in first.
      await byLabel(page, 'Créer une activité').click();
      await fill(page, "Ex: Conférence d'ouverture", 'Masterclass');
      await tap(page, 'Créer');
      await systemAlert(page, 'Feature non disponible', { timeout: LONG });
      // Read while the alert is still open. The match is partial because the plan names are one
      // piece of the message.
      await see(page, 'Formules requises : GOLD, PLATINUM', { exact: false });
      await screenshot(page, '21-activity-feature');
    });
    assertNoPageErrors(session);
  } finally {
    await session.close();
  }
});
