// The invitation dialog: a malformed address, a sent invitation, the same address again, and the
// second organiser past the quota of their plan.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot } from '../lib/browser.mjs';
import { ACCOUNTS, call, eventParticipants, organizerEvents, signIn } from '../lib/api.mjs';
import { DEMO_PASSWORD } from '../lib/service.mjs';
import { useService, step } from '../lib/scenario.mjs';
import {
  LONG,
  see,
  shown,
  signInFromWelcome,
  systemAlert,
  pressAlertButton,
  recordApiRequests,
  assertNoPageErrors,
} from '../lib/ui.mjs';

const svc = useService();
const ORGANIZER2 = 'organisatrice.dakar@korvali.demo';

/**
 * Waits for the explanatory text so that `send` finds the dialog's fields already displayed.
 */
async function openInvitation(page) {
  await page.getByLabel('Inviter un participant', { exact: true }).first().click();
  await see(page, "ℹ L'invitation sera envoyée par email avec un QR Code personnel");
}

/**
 * Needs the dialog to be open and returns right after the click, without waiting for an outcome;
 * each caller looks for the result it expects. The last visible match is used for both the field
 * and the button.
 */
async function send(page, email) {
  const field = shown(page.getByLabel('Email', { exact: true }), page).last();
  await field.fill(email);
  await shown(page.getByText('Envoyer', { exact: true }), page)
    .last()
    .click();
}

test('inviting to an event', { timeout: 180_000 }, async () => {
  const { apiUrl, origin } = svc.service;
  const address = 'invitee.e2e@exemple.africa';
  const { token } = await signIn(apiUrl, ACCOUNTS.organizer);
  const salon = (await organizerEvents(apiUrl, token)).find((e) =>
    e.name.startsWith('Salon du Numérique'),
  );
  const people = await eventParticipants(apiUrl, token, salon.id);

  const session = await openApp({ origin });
  const { page } = session;
  const requests = recordApiRequests(page);
  try {
    await step(page, 'invitation', async () => {
      await signInFromWelcome(page, ACCOUNTS.organizer, DEMO_PASSWORD);
      await tap(page, 'Participants');
      await see(page, 'affichés', { timeout: LONG });
      // The home shortcut opens the first event; the invitation goes to the salon.
      await shown(page.getByTestId('event-selector'), page).first().click();
      await page.getByRole('radio', { name: salon.name, exact: true }).click();
      // The page count is computed from the salon's own participants, 20 to a page, so 45 gives
      // 'Page 1 / 3'. Waiting for it lets the salon's list load before the invitation is opened.
      await see(page, `Page 1 / ${Math.ceil(people.length / 20)}`, { timeout: LONG });
      await openInvitation(page);
      await send(page, 'pas-une-adresse@exemple');
      let alert = await systemAlert(page, 'Erreur');
      await see(page, "Format d'email invalide");
      await screenshot(page, '32-invalid-email');
      await pressAlertButton(alert, 'OK');
      // No invite request may have left the browser, which shows that the malformed address was
      // stopped by the app before reaching the service.
      assert.equal(requests.filter((r) => r.path.endsWith('/invite')).length, 0);

      // After an error the dialog stays open, so the new address is typed directly. After a
      // success it has to be opened again, as done below for the repeat.
      await send(page, address);
      alert = await systemAlert(page, 'Succès', { timeout: LONG });
      await see(page, `Invitation envoyée à ${address}`);
      await screenshot(page, '32-sent');
      await pressAlertButton(alert, 'OK');
      await openInvitation(page);
      await send(page, address);
      alert = await systemAlert(page, 'Déjà invité', { timeout: LONG });
      await see(page, `${address} est déjà inscrit à cet événement`);
      await pressAlertButton(alert, 'OK');
    });
    assertNoPageErrors(session);
  } finally {
    await session.close();
  }

  // Checked through the service once the session is closed: two sends to the same address must
  // leave exactly one participant.
  const invited = (await eventParticipants(apiUrl, token, salon.id)).filter(
    (p) => p.email === address,
  );
  assert.equal(invited.length, 1);

  // The second organiser's first event filled up to the plan's limit, through the service.
  const second2 = await signIn(apiUrl, ORGANIZER2);
  // Must be the same event the home shortcut opens, since the dialog is used later without
  // choosing one; the wait on the selector verifies that.
  const theirs = (await organizerEvents(apiUrl, second2.token))[0];
  // Invites one new address per call, so the event fills exactly to its limit and no call is
  // refused as a repeat. The first 403 ends the loop, which may be the very first call if the
  // event is already full. Any other status than 200 fails the test, and 500 caps the attempts.
  for (let i = 0; i < 500; i++) {
    const r = await call(apiUrl, 'POST', `/events/${theirs.id}/invite`, {
      token: second2.token,
      body: { participants: [{ email: `remplissage${i}@exemple.africa`, category: 'general' }] },
    });
    if (r.status === 403) break;
    assert.equal(r.status, 200);
  }

  const second = await openApp({ origin });
  try {
    const { page } = second;
    await step(page, 'quota', async () => {
      await signInFromWelcome(page, ORGANIZER2, DEMO_PASSWORD);
      await tap(page, 'Participants');
      await shown(page.getByTestId('event-selector'), page)
        .getByText(theirs.name, { exact: true })
        .waitFor({ timeout: LONG });
      await openInvitation(page);
      // This address is not among those used for filling, so the refusal can only be about the
      // quota and not about a repeat.
      await send(page, 'encore.une@exemple.africa');
      await see(page, 'Quota dépassé', { timeout: LONG });
      await see(page, 'Places restantes : 0', { exact: false });
      // A short pause before the picture; no assertion depends on it.
      await page.waitForTimeout(400);
      await screenshot(page, '32-quota');
    });
  } finally {
    await second.close();
  }
});

/**
 * Uses the element that `see` returns. The caller's options are spread last, so they can override
 * the long default timeout. Being a function declaration, it is hoisted and can be used by the
 * tests above.
 */
async function tap(page, text, opts) {
  await (await see(page, text, { timeout: LONG, ...opts })).click();
}
