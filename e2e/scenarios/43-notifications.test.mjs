// "Notifications": counts and filters, an unread one opens its event and is read on return,
// everything read then deleted; a staff check-in raises the organiser's unread count by itself.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot } from '../lib/browser.mjs';
import { ACCOUNTS, call, eventParticipants, organizerEvents, signIn } from '../lib/api.mjs';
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
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function notifications(apiUrl, token) {
  const r = await call(apiUrl, 'GET', '/notifications?limit=100&unread_only=false', { token });
  return r.body.data;
}

// The Profile tab says the unread count in its name; the bubble beside it is drawn only.
const unreadBubble = (page, n) =>
  shown(
    page.getByRole('tab', {
      name: `Profil, ${n} notification${n > 1 ? 's' : ''} non lue${n > 1 ? 's' : ''}`,
    }),
    page,
  );

test('the notification centre and the live unread count', { timeout: 180_000 }, async () => {
  const { apiUrl, origin } = svc.service;
  const { token } = await signIn(apiUrl, ACCOUNTS.organizer);
  const start = await notifications(apiUrl, token);
  const unreadCount = start.unread_count;
  const titles = start.notifications.map((n) => n.title);
  // An unread one about an event, whose title no other notification bears.
  const target = start.notifications.find(
    (n) => !n.read_at && n.event_id && titles.filter((t) => t === n.title).length === 1,
  );
  assert.ok(
    unreadCount > 1 && target,
    'des notifications non lues dans les données de démonstration',
  );

  const session = await openApp({ origin });
  const { page } = session;
  try {
    await step(page, 'centre', async () => {
      await signInFromWelcome(page, ACCOUNTS.organizer, DEMO_PASSWORD);
      await unreadBubble(page, unreadCount).first().waitFor({ timeout: LONG });
      await openTab(page, 'Profil');
      await tap(page, 'Notifications', { timeout: LONG });
      await see(page, `${unreadCount} non lues`, { timeout: LONG });
      await see(page, `Toutes (${start.notifications.length})`);
      await see(page, `Non lues (${unreadCount})`);
      await screenshot(page, '43-centre');
    });

    await step(page, 'ouvrir-evenement', async () => {
      await shown(
        page.getByRole('button', { name: new RegExp(`${escapeRegExp(target.title)} non lue`) }),
        page,
      )
        .first()
        .click();
      await backButton(page).waitFor({ timeout: LONG });
      const event = (await organizerEvents(apiUrl, token)).find((e) => e.id === target.event_id);
      await see(page, event.name, { timeout: LONG });
      await screenshot(page, '43-event-opened');
      await backButton(page).click();
      await see(page, `${unreadCount - 1} non lue${unreadCount - 1 > 1 ? 's' : ''}`, {
        timeout: LONG,
      });
    });

    await step(page, 'lues', async () => {
      await tap(page, `Lues (${start.notifications.length - unreadCount + 1})`);
      await shown(page.getByRole('img', { name: 'non lue', exact: true }), page)
        .first()
        .waitFor({ state: 'hidden', timeout: LONG });
      await see(page, target.title);
      await screenshot(page, '43-read-only');
      await tap(page, `Toutes (${start.notifications.length})`);
    });

    await step(page, 'tout-lire-tout-supprimer', async () => {
      await tap(page, 'Tout marquer lu', { timeout: LONG });
      await see(page, `${unreadCount - 1} notification(s) marquée(s) comme lue(s)`, {
        timeout: LONG,
      });
      await shown(page.getByText('Tout marquer lu', { exact: true }), page)
        .first()
        .waitFor({ state: 'hidden', timeout: LONG });
      await tap(page, 'Tout supprimer');
      const dialog = await systemAlert(page, 'Tout supprimer');
      await pressAlertButton(dialog, 'Tout supprimer');
      await see(page, 'Aucune notification', { timeout: LONG });
      await screenshot(page, '43-empty');
    });

    await step(page, 'check-in-en-direct', async () => {
      await backButton(page).click();
      await see(page, 'Déconnexion', { timeout: LONG });
      // The organiser hears of an event's first check-in: open the forum and let staff admit one.
      const events = await organizerEvents(apiUrl, token);
      // The forum, not open yet, whose staff includes the demo agent.
      const forum = events.find(
        (e) => e.status === 'published' && e.name.startsWith('Forum Agritech'),
      );
      assert.ok(forum, 'un événement publié');
      const activated = await call(apiUrl, 'PATCH', `/events/${forum.id}/status`, {
        token,
        body: { status: 'active' },
      });
      assert.equal(activated.status, 200, JSON.stringify(activated.body));
      const guest = (await eventParticipants(apiUrl, token, forum.id)).find(
        (p) =>
          p.qr_code &&
          p.status !== 'checked_in' &&
          p.status !== 'banned' &&
          p.status !== 'cancelled',
      );
      assert.ok(guest, 'un participant à admettre');
      const staff = await signIn(apiUrl, ACCOUNTS.staff);
      const scanned = await call(apiUrl, 'POST', '/checkin/scan', {
        token: staff.token,
        body: { qr_code: guest.qr_code, method: 'qr_scan' },
      });
      assert.ok(scanned.status < 300, JSON.stringify(scanned.body));
      const at = Date.now();
      await unreadBubble(page, 1).first().waitFor({ timeout: 35_000 });
      assert.ok(Date.now() - at <= 31_000, 'le compte monte en moins de 30 s');
      await screenshot(page, '43-live-count');
    });
    assertNoPageErrors(session);
  } finally {
    await session.close();
  }
});
