// A newcomer opens the app: welcome screen with public events, the paged catalogue, a details page.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot } from '../lib/browser.mjs';
import { publicEvents } from '../lib/api.mjs';
import { useService, step } from '../lib/scenario.mjs';
import {
  LONG,
  see,
  tap,
  scrollDown,
  recordApiRequests,
  assertNoPageErrors,
  byText,
} from '../lib/ui.mjs';

const svc = useService();

test('a newcomer browses the public events', { timeout: 120_000 }, async () => {
  const { apiUrl, origin } = svc.service;
  const featured = await publicEvents(apiUrl, 1, 6);
  const page1 = await publicEvents(apiUrl, 1, 10);
  const page2 = await publicEvents(apiUrl, 2, 10);
  assert.ok(
    featured.events.length >= 6,
    'les données de démonstration ont au moins six événements publics',
  );
  assert.ok(
    page1.totalPages >= 2 && page2.events.length > 0,
    'le catalogue tient sur plusieurs pages',
  );

  const session = await openApp({ origin });
  const { page } = session;
  const requests = recordApiRequests(page);
  try {
    await step(page, 'accueil-public', async () => {
      await see(page, 'Korvali', { timeout: LONG });
      await see(page, "Contrôle d'accès intelligent pour vos événements");
      await see(page, '🎉 Événements Publics');
      await see(page, featured.events[0].name);
      await see(page, '✨ Fonctionnalités');
      await see(page, 'Voir tous les événements publics');
      await screenshot(page, '01-welcome');
    });

    await step(page, 'catalogue', async () => {
      await tap(page, 'Voir tous les événements publics');
      await see(page, 'Événements Publics');
      await see(page, page1.events[0].name);
      const lastOfPage1 = page1.events[page1.events.length - 1].name;
      const firstOfPage2 = page2.events[0].name;
      // Scrolling to the end asks for the next page, which appends to the list.
      for (let i = 0; i < 10 && (await byText(page, firstOfPage2).count()) === 0; i++) {
        await scrollDown(page, page1.events[0].name, 1, 2500).catch(() =>
          scrollDown(page, lastOfPage1, 1, 2500),
        );
      }
      await see(page, firstOfPage2);
      const pages = requests
        .filter((r) => r.path === '/public/events')
        .map((r) => new URLSearchParams(r.search).get('page'));
      assert.ok(pages.includes('2'), `page 2 demandée (pages : ${pages.join(',')})`);
      await screenshot(page, '01-public-events-page2');
    });

    await step(page, 'details', async () => {
      const ev = page2.events[0];
      await tap(page, ev.name);
      await see(page, "Détails de l'événement");
      await see(page, 'Date et heure');
      if (ev.location_name) await see(page, ev.location_name);
      if (ev.stats) {
        const n = ev.stats.registered_count ?? 0;
        await see(page, `${n} inscrit${n > 1 ? 's' : ''}`);
      }
      if (ev.public_registration_enabled) await see(page, "S'inscrire à cet événement");
      await screenshot(page, '01-public-event-details');
    });
    assertNoPageErrors(session);
  } finally {
    await session.close();
  }
});

test('the app starts when the second half of its script fails to load at first', async () => {
  const { apiUrl, origin } = svc.service;
  const featured = await publicEvents(apiUrl, 1, 6);
  const session = await openApp({ origin, path: null });
  const { page } = session;
  const asked = [];
  await page.route('**/_expo/static/js/web/rest-*.js', (route) => {
    asked.push(route.request().url());
    // The page's head may ask for it first: two failures reach the app's own script tag either way.
    return asked.length <= 2 ? route.abort('connectionreset') : route.continue();
  });
  try {
    await page.goto(origin + '/');
    await see(page, featured.events[0].name, { timeout: LONG });
    assert.ok(asked.length >= 3, `second half asked for ${asked.length} time(s)`);
    assert.equal(new Set(asked).size, 1, 'always the same file');
    assertNoPageErrors(session);
  } finally {
    await session.close();
  }
});
