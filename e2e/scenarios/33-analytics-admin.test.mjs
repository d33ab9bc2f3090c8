// "Analytics & Rapports" draws the service's reports and reloads for a new period; the admin
// creates and deletes a role and saves a setting that survives a reload.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot } from '../lib/browser.mjs';
import { ACCOUNTS, call, signIn } from '../lib/api.mjs';
import { DEMO_PASSWORD } from '../lib/service.mjs';
import { useService, step } from '../lib/scenario.mjs';
import {
  LONG,
  see,
  byText,
  notSee,
  tap,
  shown,
  openTab,
  signInFromWelcome,
  systemAlert,
  pressAlertButton,
  recordApiRequests,
  assertNoPageErrors,
} from '../lib/ui.mjs';

const svc = useService();

test('analytics for the organiser', { timeout: 150_000 }, async () => {
  const { apiUrl, origin } = svc.service;
  const { token } = await signIn(apiUrl, ACCOUNTS.organizer);
  // The reference figures are read from the service before the app opens, then compared with what
  // the page draws.
  const top = (await call(apiUrl, 'GET', '/analytics/events/top?limit=5', { token })).body.data;
  const byStatus = (await call(apiUrl, 'GET', '/analytics/events/by-status', { token })).body.data;
  const session = await openApp({ origin });
  const { page } = session;
  const requests = recordApiRequests(page);
  try {
    await step(page, 'rapports', async () => {
      await signInFromWelcome(page, ACCOUNTS.organizer, DEMO_PASSWORD);
      await openTab(page, 'Profil');
      await tap(page, 'Analytics & Rapports', { timeout: LONG });
      await see(page, 'Check-ins par jour', { timeout: LONG });
      await see(page, 'Top 5 Événements');
      assert.ok(top[0].name.startsWith('Salon du Numérique'));
      // The first row on the page must name the event the service ranks first; the row's text is
      // passed as the failure message.
      const first = await page.getByTestId('top-event-1').innerText();
      assert.ok(first.includes(top[0].name), first);
      // Counts the statuses that have at least one event: `{ active: 3, ended: 1, draft: 0 }`
      // gives 2. More than one is required below, so that the breakdown has something to divide.
      const slices = Object.entries(byStatus).filter(([, n]) => n > 0).length;
      for (const [key, name] of [
        ['active', 'Actifs'],
        ['ended', 'Terminés'],
      ]) {
        // A status without events is skipped, so the check does not insist on a name for an empty
        // share.
        if (byStatus[key] > 0) await see(page, name, { exact: false });
      }
      assert.ok(slices > 1);
      await screenshot(page, '33-analytics');
    });

    await step(page, 'periode', async () => {
      // The first recorded request holds the period the screen opened with, which is the reference
      // for both dates.
      const before = requests.filter((r) => r.path === '/analytics/checkins/daily');
      const to = new URLSearchParams(before[0].search).get('to');
      const from = new URLSearchParams(before[0].search).get('from');
      // Turns the request's date into the form used in the labels: '2027-03-10' becomes
      // '10/03/2027'.
      const fr = (iso) => iso.split('-').reverse().join('/');
      await page.getByLabel(`Date de fin : ${fr(to)}`, { exact: true }).click();
      // Goes back five days from midnight UTC, so '2027-03-03' gives '2027-02-26'. Working in UTC
      // at both ends keeps the machine's time zone or a clock change from moving the result by a
      // day.
      const picked = new Date(Date.parse(`${to}T00:00:00Z`) - 5 * 86_400_000)
        .toISOString()
        .slice(0, 10);
      // The exact label selects the input and not the button, whose label continues with the date.
      await shown(page.getByLabel('Date de fin', { exact: true }), page)
        .last()
        .fill(picked);
      // If the click on 'Valider' fails, the picker is confirmed with 'OK' instead.
      await shown(page.getByRole('button', { name: 'Valider', exact: true }), page)
        .last()
        .click()
        .catch(async () => {
          await shown(page.getByRole('button', { name: 'OK', exact: true }), page)
            .last()
            .click();
        });
      await page
        .getByLabel(`Date de fin : ${fr(picked)}`, { exact: true })
        .waitFor({ timeout: LONG });
      // The label can change before the new request is recorded, so a moment is left for it to
      // arrive in the log.
      await page.waitForTimeout(500);
      const after = requests.filter((r) => r.path === '/analytics/checkins/daily');
      // Only the latest request counts: it must carry the new end date and the untouched start
      // date.
      const last = new URLSearchParams(after[after.length - 1].search);
      assert.equal(last.get('to'), picked);
      assert.equal(last.get('from'), from);
      await see(page, 'Check-ins par jour');
      await screenshot(page, '33-analytics-period');
    });
    assertNoPageErrors(session);
  } finally {
    await session.close();
  }
});

test('the admin manages roles and settings', { timeout: 180_000 }, async () => {
  const { apiUrl, origin } = svc.service;
  const { token } = await signIn(apiUrl, ACCOUNTS.admin);
  const session = await openApp({ origin });
  const { page } = session;
  const requests = recordApiRequests(page);
  const role = 'Accueil presse e2e';
  try {
    await step(page, 'roles', async () => {
      await signInFromWelcome(page, ACCOUNTS.admin, DEMO_PASSWORD);
      await openTab(page, 'Profil');
      await tap(page, 'Gestion des Rôles', { timeout: LONG });
      await see(page, 'Admin • Rôles participants', { timeout: LONG });
      await tap(page, 'Nouveau Rôle');
      // Kept as a function because it is pressed twice, first with an empty name and then with the
      // role filled in.
      const create = () =>
        shown(page.getByRole('button', { name: 'Créer', exact: true }), page)
          .last()
          .click();
      await create();
      await see(page, 'Le nom du rôle est requis');
      // The empty name must be refused in the browser, without any creation request being sent.
      assert.equal(
        requests.filter((r) => r.path === '/admin/roles' && r.method === 'POST').length,
        0,
      );
      await shown(page.getByLabel('Nom du rôle', { exact: true }), page)
        .last()
        .fill(role);
      await create();
      await see(page, 'Rôle créé avec succès', { timeout: LONG });
      await see(page, role, { timeout: LONG });
      await screenshot(page, '33-roles');
      // The label includes the role's name, so only the role created by this test is deleted.
      await page.getByLabel(`Supprimer ${role}`, { exact: true }).click();
      const dialog = await systemAlert(page, 'Supprimer le rôle');
      await pressAlertButton(dialog, 'Supprimer');
      await see(page, 'Le rôle a été supprimé avec succès', { timeout: LONG });
      await notSee(page, role, { timeout: LONG });
      // Leaves the roles screen, because the next step begins by tapping 'Paramètres Système'.
      await shown(page.getByLabel('Retour', { exact: true }), page)
        .first()
        .click();
    });

    await step(page, 'parametres', async () => {
      await tap(page, 'Paramètres Système', { timeout: LONG });
      await see(page, 'Configuration système', { timeout: LONG });
      // Finds the switch again at each use, including after the page has been reloaded.
      const gps = () =>
        shown(
          page.getByRole('switch', { name: 'Enregistrer la position GPS', exact: true }),
          page,
        ).first();
      // The test relies on this setting being off at the start; if an earlier run left it on, the
      // click below would turn it off instead.
      assert.equal(await gps().isChecked(), false);
      await gps().click();
      // No save button is pressed: toggling the switch is what triggers the save.
      await see(page, 'Le paramètre a été enregistré', { timeout: LONG });

      // Counted after the GPS save, so its request is already included and any increase would come
      // from the maintenance switch.
      const before = requests.filter((r) => r.method === 'PUT').length;
      await shown(page.getByRole('switch', { name: 'Mode maintenance', exact: true }), page)
        .first()
        .click();
      const dialog = await systemAlert(page, 'Mode maintenance');
      await pressAlertButton(dialog, 'Annuler');
      // Leaves time for a request sent by mistake to be recorded; comparing at once could miss it.
      await page.waitForTimeout(500);
      assert.equal(requests.filter((r) => r.method === 'PUT').length, before);

      // Reloading discards what the page held in memory, so the switch must recover its state from
      // something that was saved.
      await page.reload();
      // The address brings the settings back, else the app opens on its home tab.
      await page
        .getByText('Configuration système', { exact: true })
        .or(page.getByText('Accueil', { exact: true }))
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: LONG });
      // `isVisible` answers immediately without waiting, which is why one of the two possible
      // screens is awaited first.
      if (!(await byText(page, 'Configuration système').isVisible())) {
        await openTab(page, 'Profil');
        await tap(page, 'Paramètres Système', { timeout: LONG });
      }
      await see(page, 'Configuration système', { timeout: LONG });
      await gps().waitFor();
      assert.equal(await gps().isChecked(), true);
      await screenshot(page, '33-settings');
      // Confirms with the service that the GPS setting was stored and that the cancelled
      // maintenance mode was not.
      const saved = (await call(apiUrl, 'GET', '/admin/settings', { token })).body.data;
      assert.equal(saved.checkin_settings.track_location, true);
      assert.equal(saved.system_settings.enable_maintenance_mode, false);
    });
    assertNoPageErrors(session);
  } finally {
    await session.close();
  }
});
