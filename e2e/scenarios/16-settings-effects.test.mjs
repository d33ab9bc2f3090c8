// System settings as the door lives them: maintenance mode switched on and off by an
// administrator while an agent scans, and staff validation before each entry.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openApp, screenshot } from '../lib/browser.mjs';
import { ACCOUNTS, call, doorFixtures, eventParticipants, fullName, signIn } from '../lib/api.mjs';
import { DEMO_PASSWORD } from '../lib/service.mjs';
import { writeQrVideo } from '../lib/qrVideo.mjs';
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
  recordApiRequests,
} from '../lib/ui.mjs';

const svc = useService();
const work = mkdtempSync(path.join(tmpdir(), 'korvali-settings-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** A keyboard-wedge scanner: the code as a fast burst of keys, then Enter. */
async function wedgeScan(page, code) {
  await page.keyboard.type(code, { delay: 10 });
  await page.keyboard.press('Enter');
}

/**
 * Opens a door signed in as staff and returns its session, which the caller must close. It
 * resolves once the scanner screen is showing, so a scan may follow directly. The time in the file
 * name keeps one door's video from overwriting another's.
 */
async function openDoor(origin) {
  const video = writeQrVideo(path.join(work, `blank-${Date.now()}.y4m`), null);
  const session = await openApp({ origin, video });
  await signInFromWelcome(session.page, ACCOUNTS.staff, DEMO_PASSWORD);
  await openTab(session.page, 'Scanner');
  await see(session.page, 'Validation manuelle', { timeout: LONG });
  return session;
}

test(
  'maintenance mode stops the door until the administrator lifts it',
  { timeout: 240_000 },
  async () => {
    const { origin, apiUrl } = svc.service;
    const fixtures = await doorFixtures(apiUrl);
    const [person] = fixtures.byStatus('registered').slice(-1);
    const door = await openDoor(origin);
    // The administrator gets a separate session, so both accounts stay signed in and the setting
    // changes while the door remains open.
    const desk = await openApp({ origin });
    const adminPage = desk.page;
    // A function, so the switch is looked up again at each use, before and after its state
    // changes.
    const maintenance = () =>
      shown(
        adminPage.getByRole('switch', { name: 'Mode maintenance', exact: true }),
        adminPage,
      ).first();
    try {
      await step(adminPage, 'maintenance-activee', async () => {
        await signInFromWelcome(adminPage, ACCOUNTS.admin, DEMO_PASSWORD);
        await openTab(adminPage, 'Profil');
        await tap(adminPage, 'Paramètres Système', { timeout: LONG });
        await see(adminPage, 'Configuration système', { timeout: LONG });
        await maintenance().click();
        // Switching maintenance on asks for confirmation. Switching it off, further down, saves
        // directly, so no dialog is handled there.
        await pressAlertButton(await systemAlert(adminPage, 'Mode maintenance'), 'Activer');
        // Waiting for the saved message keeps the order: without it, the door's scan could reach
        // the server before the setting does.
        await see(adminPage, 'Le paramètre a été enregistré', { timeout: LONG });
      });

      await step(door.page, 'maintenance-porte', async () => {
        await wedgeScan(door.page, person.qr_code);
        await see(door.page, 'Service en maintenance, réessayez plus tard', { timeout: LONG });
        await screenshot(door.page, '16-door-in-maintenance');
        await tap(door.page, 'OK');
      });
      // A failed sign-in becomes an empty object, so token is undefined and the assertion below
      // reports it with its own message.
      const { token } = await signIn(apiUrl, ACCOUNTS.organizer).catch(() => ({}));
      assert.equal(token !== undefined, true, 'la connexion reste ouverte');

      await step(adminPage, 'maintenance-levee', async () => {
        await maintenance().click();
        await see(adminPage, 'Le paramètre a été enregistré', { timeout: LONG });
        assert.equal(await maintenance().isChecked(), false);
      });

      await step(door.page, 'maintenance-porte-rouverte', async () => {
        // The refused code's pause after its alert is over before it is shown again.
        await door.page.waitForTimeout(3500);
        // The same badge that was refused during maintenance. Its success shows that the refusal
        // did not use it up, and that the open door recovers without a reload.
        await wedgeScan(door.page, person.qr_code);
        await see(door.page, 'Check-in réussi!', { timeout: LONG });
        await see(door.page, fullName(person));
      });
    } finally {
      await door.close();
      await desk.close();
      // Maintenance is switched off through the API even if a step above failed, because the next
      // test uses the same service and scans at its door. A fresh administrator token is fetched
      // for this, as the one above belongs to the organiser.
      const { token } = await signIn(apiUrl, ACCOUNTS.admin);
      await call(apiUrl, 'PUT', '/admin/settings', {
        token,
        body: { system_settings: { enable_maintenance_mode: false } },
      });
    }
  },
);

test(
  'staff validation: the door shows the participant, only "Valider l\'entrée" admits',
  { timeout: 240_000 },
  async () => {
    const { origin, apiUrl } = svc.service;
    const fixtures = await doorFixtures(apiUrl);
    // The fourth and third from the end: of ten people, those at indexes 6 and 7. The last one is
    // left out, being the position the maintenance test takes its badge from.
    const [admitted, refused] = fixtures.byStatus('registered').slice(-4, -2);
    const { token: adminToken } = await signIn(apiUrl, ACCOUNTS.admin);
    // Returns the API's answer, so that switching on can be checked for a 200 before the door
    // opens.
    const setValidation = (on) =>
      call(apiUrl, 'PUT', '/admin/settings', {
        token: adminToken,
        body: { checkin_settings: { require_staff_validation: on } },
      });
    assert.equal((await setValidation(true)).status, 200);
    // Asks the server afresh at each call, so the same person can be compared before and after a
    // decision at the door.
    const status = async (p) =>
      (await eventParticipants(apiUrl, fixtures.token, fixtures.event.id)).find(
        (x) => x.id === p.id,
      )?.status;
    const door = await openDoor(origin);
    const { page } = door;
    // The recording goes on through all three steps, so the counts below are running totals and
    // not per step.
    const requests = recordApiRequests(page);
    try {
      await step(page, 'validation-apercu', async () => {
        await see(page, '🛡️ Chaque entrée est validée par le staff', { timeout: LONG });
        await wedgeScan(page, admitted.qr_code);
        await see(page, 'Vérifier le participant', { timeout: LONG });
        await see(page, fullName(admitted));
        await see(page, 'Statut : ✅ Inscrit');
        await screenshot(page, '16-staff-validation');
        // The participant is already on screen, yet no scan request has been sent: looking someone
        // up and admitting them are separate calls.
        assert.equal(requests.filter((r) => r.path === '/checkin/scan').length, 0);
        assert.equal(await status(admitted), 'registered', 'rien avant la validation');
      });
      await step(page, 'validation-admis', async () => {
        await tap(page, "Valider l'entrée");
        await see(page, 'Check-in réussi!', { timeout: LONG });
        assert.equal(await status(admitted), 'checked_in');
        await tap(page, 'Continuer');
      });
      await step(page, 'validation-refus', async () => {
        await wedgeScan(page, refused.qr_code);
        await see(page, 'Vérifier le participant', { timeout: LONG });
        await see(page, fullName(refused));
        await tap(page, 'Refuser');
        await see(page, 'Validation manuelle');
        // Still one in total, the request that admitted the first person. Refusing the second
        // added none.
        assert.equal(requests.filter((r) => r.path === '/checkin/scan').length, 1);
        assert.equal(await status(refused), 'registered', 'un refus n’enregistre rien');
      });
    } finally {
      await door.close();
      // Runs whether or not the steps passed, so the service is not left asking for validation at
      // each entry.
      await setValidation(false);
    }
  },
);
