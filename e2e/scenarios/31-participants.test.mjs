// The organiser opens the salon's participants from its details: figures, pages, search, the
// "Présents" chip and the event selector; then bans and restores a participant.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot } from '../lib/browser.mjs';
import { ACCOUNTS, eventParticipants, organizerEvents, signIn } from '../lib/api.mjs';
import { DEMO_PASSWORD } from '../lib/service.mjs';
import { useService, step } from '../lib/scenario.mjs';
import {
  LONG,
  see,
  tap,
  fill,
  shown,
  openTab,
  signInFromWelcome,
  cardOf,
  recordApiRequests,
  assertNoPageErrors,
} from '../lib/ui.mjs';

const svc = useService();

test(
  'participants of the salon: list, filters, ban and restore',
  { timeout: 180_000 },
  async () => {
    const { apiUrl, origin } = svc.service;
    const { token } = await signIn(apiUrl, ACCOUNTS.organizer);
    const events = await organizerEvents(apiUrl, token);
    const salon = events.find((e) => e.name.startsWith('Salon du Numérique'));
    // Any event other than the salon will do for the selector step, but the account must own at
    // least two.
    const other = events.find((e) => e.id !== salon.id);
    const people = await eventParticipants(apiUrl, token, salon.id);
    const otherPeople = await eventParticipants(apiUrl, token, other.id);
    // The expected figures come from this one reading of the service, made before the app opens. A
    // change to the salon's participants before the filter step would make them wrong.
    const present = people.filter((p) => p.status === 'checked_in').length;
    // The first registered participant is the one searched for, banned and restored. Its starting
    // status is what the last step expects to find again.
    const target = people.find((p) => p.status === 'registered');

    const session = await openApp({ origin });
    const { page } = session;
    // Started before sign-in so that no request of the visit is missed. The array keeps growing
    // during the test, and the later steps filter or slice it.
    const requests = recordApiRequests(page);
    const search = () =>
      shown(page.getByLabel('Rechercher un participant', { exact: true }), page).first();
    try {
      await step(page, 'liste', async () => {
        await signInFromWelcome(page, ACCOUNTS.organizer, DEMO_PASSWORD);
        await openTab(page, 'Événements');
        await tap(page, salon.name, { timeout: LONG });
        await see(page, "Détails de l'événement", { timeout: LONG });
        // The same word can appear several times on the details screen; the last visible one is
        // the entry that is clicked.
        await shown(page.getByText('Participants', { exact: true }), page)
          .last()
          .click();
        // Pages hold 20 participants, and the division rounds up: 45 people give 45 / 20 = 2.25,
        // hence 'Page 1 / 3'.
        await see(page, `Page 1 / ${Math.ceil(people.length / 20)}`, { timeout: LONG });
        // Expects a full first page, so the salon must have at least 20 participants.
        await see(page, `20 sur ${people.length} participants`);
        await see(page, 'affichés');
        await see(page, 'total');
        await screenshot(page, '31-participants');
      });

      await step(page, 'recherche-et-puce', async () => {
        // Takes the second to fourth letters, so 'abcdef' gives 'bcd'. A fragment from inside the
        // name proves that the search does not only match beginnings.
        const needle = target.last_name.slice(1, 4);
        // Rebuilds the expected result by the rule the search should follow: a case-insensitive
        // match in any of four fields. The optional call lets a participant with no company count
        // as a non-match instead of throwing.
        const expected = people.filter((p) =>
          [p.first_name, p.last_name, p.email, p.company].some((f) =>
            f?.toLowerCase().includes(needle.toLowerCase()),
          ),
        );
        await search().fill(needle);
        await see(page, target.email);
        // The figure has no label of its own, so it is read from the parent of the word
        // 'affichés', whose text begins with the number.
        const figures = await page.getByText('affichés', { exact: true }).locator('..').innerText();
        // The word boundary stops an expected 12 from matching a displayed 120.
        assert.match(figures, new RegExp(`^${expected.length}\\b`));
        // The search is emptied first so that the chip alone determines the next count.
        await search().fill('');
        await page.getByRole('radio', { name: '✔ Présents' }).click();
        // With 35 present the text is 'Page 1 / 2'. At 20 or fewer everything fits on one page, so
        // no page text is waited for.
        const bar = present > 20 ? `Page 1 / ${Math.ceil(present / 20)}` : null;
        if (bar) await see(page, bar);
        const shownCount = await page
          .getByText('affichés', { exact: true })
          .locator('..')
          .innerText();
        assert.match(shownCount, new RegExp(`^${present}\\b`));
        await screenshot(page, '31-participants-presents');
        // Goes back to everyone, otherwise the filter could still be hiding people in the steps
        // that follow.
        await page.getByRole('radio', { name: '📋 Tous' }).click();
      });

      await step(page, 'changer-evenement', async () => {
        const selector = shown(page.getByTestId('event-selector'), page).first();
        await selector.click();
        await see(page, 'Sélectionner un événement');
        await page.getByRole('radio', { name: other.name, exact: true }).click();
        // Looks inside the selector itself, so the same name in the list of choices does not count
        // as the switch having happened.
        await selector.getByText(other.name, { exact: true }).waitFor({ timeout: LONG });
        // Proves that the participants were requested for the newly chosen event, not merely that
        // the title changed.
        assert.ok(requests.some((r) => r.path === `/participants/event/${other.id}`));
        const total = await page.getByText('total', { exact: true }).locator('..').innerText();
        assert.match(total, new RegExp(`^${otherPeople.length}\\b`));
        // Returns to the salon because the participant to ban belongs to it.
        await selector.click();
        await page.getByRole('radio', { name: salon.name, exact: true }).click();
        await selector.getByText(salon.name, { exact: true }).waitFor();
      });

      await step(page, 'bannir', async () => {
        // Narrows the list to the target, who might otherwise be on another page. The search stays
        // in place for the restore step.
        await search().fill(target.email);
        await see(page, target.email);
        await page.getByLabel(`Bannir ${target.first_name} ${target.last_name}`).click();
        await see(page, 'Bannir le participant');
        await screenshot(page, '31-ban-dialog');
        // Marks the current end of the request log, so that `slice(before)` holds just what was
        // sent after this point.
        const before = requests.length;
        // The exact name leaves out the card's own 'Bannir' control, whose label goes on with the
        // participant's name. The function is used twice: once with no reason, once with one.
        const confirm = () =>
          shown(page.getByRole('button', { name: 'Bannir', exact: true }), page)
            .last()
            .click();
        await confirm();
        await see(page, 'Veuillez indiquer une raison');
        assert.equal(requests.slice(before).filter((r) => r.method === 'POST').length, 0);
        // Closes the missing-reason message; the ban dialog underneath is still open and receives
        // the reason next.
        await shown(page.getByRole('button', { name: 'OK', exact: true }), page)
          .last()
          .click();
        await fill(page, 'Ex: Comportement inapproprié, Non-paiement...', 'Badge prêté à un tiers');
        await confirm();
        await see(page, 'Participant banni', { timeout: LONG });
        await shown(page.getByRole('button', { name: 'OK', exact: true }), page)
          .last()
          .click();
        // The status is checked within this participant's card, so another banned person in the
        // list cannot satisfy it.
        const card = cardOf(page, target.email, 'Voir');
        await card.getByText('Banni', { exact: true }).waitFor({ timeout: LONG });
        await card.getByText('Rétablir', { exact: true }).waitFor();
        await screenshot(page, '31-banned');
      });

      await step(page, 'retablir', async () => {
        await page.getByLabel(`Rétablir ${target.first_name} ${target.last_name}`).click();
        await see(page, 'Rétablir le participant');
        await screenshot(page, '31-restore-dialog');
        await shown(page.getByRole('button', { name: 'Rétablir', exact: true }), page)
          .last()
          .click();
        await see(page, 'Participant rétabli', { timeout: LONG });
        // Asks the service again, because the success message alone does not show which status
        // came back: it must be 'registered', not just anything other than banned.
        const restored = (await eventParticipants(apiUrl, token, salon.id)).find(
          (p) => p.id === target.id,
        );
        assert.equal(restored.status, 'registered');
      });
      assertNoPageErrors(session);
    } finally {
      await session.close();
    }
  },
);
