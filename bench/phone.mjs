// The "phone" profile: the app as a phone's browser on a mobile network sees it. Chromium's CPU
// slowed ×4 and DevTools' "Slow 4G" applied through CDP, with the browser's real HTTP cache (no
// request routing in this run: the host resolver keeps it on loopback), plus Lighthouse's mobile
// score. `node bench/run.mjs phone --against DIR` measures another checkout (its service and its
// dist/) in the same run, figures marked "(réf.)".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { openApp } from '../e2e/lib/browser.mjs';
import { ensureChromium } from '../e2e/lib/chromium.mjs';
import { ACCOUNTS, publicEvents, signIn } from '../e2e/lib/api.mjs';
import { DEMO_PASSWORD } from '../e2e/lib/service.mjs';
import { see, tap, fill, openTab } from '../e2e/lib/ui.mjs';
import { textProbe, cameraProbe } from './pageProbes.mjs';

// DevTools' "Slow 4G" preset (bytes per second, ms), and its CPU slowdown for a mid-range phone.
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((750 * 1024) / 8) * 0.9,
};
export const CPU_SLOWDOWN = 4;
const PHONE_LONG = 90_000;

async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Init script: the page time at which a video (the camera) first plays. */
function videoProbe() {
  const g = globalThis;
  g.__kzVideoAt = null;
  g.addEventListener(
    'playing',
    (e) => {
      if (g.__kzVideoAt === null && e.target?.tagName === 'VIDEO')
        g.__kzVideoAt = g.performance.now();
    },
    true,
  );
}

async function paintedAt(page, text) {
  await page.waitForFunction((t) => globalThis.__kzPainted?.[t] !== undefined, text, {
    timeout: PHONE_LONG,
  });
  return page.evaluate((t) => globalThis.__kzPainted[t], text);
}

const firstPaint = (page) =>
  page.evaluate(() => {
    const entries = globalThis.performance.getEntriesByType('paint');
    const fp = entries.find((e) => e.name === 'first-paint') ?? entries[0];
    return fp ? fp.startTime : null;
  });

async function phoneSession(origin, initScripts = [textProbe], serviceWorkers = 'block') {
  const s = await openApp({ origin, initScripts, path: null, httpCache: true, serviceWorkers });
  await throttle(s.page);
  return s;
}

/** Cold start on a new profile, then a warm one on the same profile (its cache kept). */
export async function startups(origin, firstEvent, reps) {
  const out = { paint: [], cold: [], warmPaint: [], warm: [] };
  for (let i = 0; i < reps; i++) {
    const s = await phoneSession(origin);
    try {
      await s.page.addInitScript((t) => (globalThis.__kzWatch = [t]), firstEvent);
      await s.page.goto(origin + '/', { timeout: PHONE_LONG });
      out.cold.push(await paintedAt(s.page, firstEvent));
      out.paint.push(await firstPaint(s.page));
      await s.page.goto('about:blank');
      await s.page.goto(origin + '/', { timeout: PHONE_LONG });
      out.warm.push(await paintedAt(s.page, firstEvent));
      out.warmPaint.push(await firstPaint(s.page));
    } finally {
      await s.close();
    }
  }
  return out;
}

/**
 * A phone's second start once the app's service worker is in place: the page and its scripts
 * come from the worker's cache, not from the network (the page is revalidated otherwise).
 */
export async function workerStarts(origin, firstEvent, reps) {
  const out = [];
  for (let i = 0; i < reps; i++) {
    const s = await phoneSession(origin, [textProbe], 'allow');
    try {
      await s.page.addInitScript((t) => (globalThis.__kzWatch = [t]), firstEvent);
      await s.page.goto(origin + '/', { timeout: PHONE_LONG });
      await paintedAt(s.page, firstEvent);
      // Installed means every file of the app is in the worker's cache.
      await s.page.evaluate(async () => {
        await globalThis.navigator.serviceWorker.ready;
      });
      await s.page.goto('about:blank');
      await s.page.goto(origin + '/', { timeout: PHONE_LONG });
      const controlled = await s.page.evaluate(() =>
        Boolean(globalThis.navigator.serviceWorker.controller),
      );
      if (!controlled) throw new Error('page non servie par le service worker');
      out.push(await paintedAt(s.page, firstEvent));
    } finally {
      await s.close();
    }
  }
  return out;
}

async function clearSession(page) {
  await page.evaluate(async () => {
    globalThis.localStorage.clear();
    const dbs = (await globalThis.indexedDB.databases?.()) ?? [];
    await Promise.all(
      dbs.map(
        (d) =>
          new Promise((r) => {
            const req = globalThis.indexedDB.deleteDatabase(d.name);
            req.onsuccess = req.onerror = req.onblocked = r;
          }),
      ),
    );
  });
}

async function signInOnPhone(page, email) {
  await see(page, 'Se connecter', { timeout: PHONE_LONG });
  await tap(page, 'Se connecter');
  await fill(page, 'Adresse email', email);
  await fill(page, 'Mot de passe', DEMO_PASSWORD);
  await tap(page, 'Se connecter');
}

/** Click on « Se connecter » → the home screen's greeting painted, the app already loaded. */
async function signIns(origin, apiUrl, reps) {
  const { user } = await signIn(apiUrl, ACCOUNTS.organizer);
  const greeting = `Bonjour, ${user.firstName || user.email.split('@')[0]} 👋`;
  const s = await phoneSession(origin);
  const samples = [];
  try {
    await s.page.goto(origin + '/', { timeout: PHONE_LONG });
    for (let i = 0; i < reps; i++) {
      const { page } = s;
      await see(page, '🎉 Événements Publics', { timeout: PHONE_LONG });
      await tap(page, 'Se connecter');
      await fill(page, 'Adresse email', ACCOUNTS.organizer);
      await fill(page, 'Mot de passe', DEMO_PASSWORD);
      await page.evaluate((t) => {
        globalThis.__kzWatch = [t];
        globalThis.__kzSeen = {};
        globalThis.__kzPainted = {};
      }, greeting);
      await tap(page, 'Se connecter');
      const drawn = await paintedAt(page, greeting);
      const clicked = await page.evaluate(() => globalThis.__kzLastClick);
      samples.push(drawn - clicked);
      await clearSession(page);
      await page.reload({ timeout: PHONE_LONG });
    }
  } finally {
    await s.close();
  }
  return samples;
}

/** A staff session restored at start: tap on the Scanner tab → the camera's picture playing. */
async function scannerOpens(origin, reps) {
  const s = await phoneSession(origin, [textProbe, cameraProbe, videoProbe]);
  const samples = [];
  try {
    const { page } = s;
    await page.goto(origin + '/', { timeout: PHONE_LONG });
    await signInOnPhone(page, ACCOUNTS.staff);
    for (let i = 0; i < reps; i++) {
      // The address would reopen the Scanner itself: start again from the home route.
      if (i > 0) await page.goto(origin + '/', { timeout: PHONE_LONG });
      await see(page, 'Accueil', { timeout: PHONE_LONG });
      // The session has started: its prefetches have had their time.
      await page.waitForTimeout(3000);
      await openTab(page, 'Scanner');
      await page.waitForFunction(() => globalThis.__kzVideoAt !== null, null, {
        timeout: PHONE_LONG,
      });
      samples.push(await page.evaluate(() => globalThis.__kzVideoAt - globalThis.__kzLastClick));
    }
  } finally {
    await s.close();
  }
  return samples;
}

/** Lighthouse's performance score, mobile preset (its own simulated throttling). */
function lighthouseScores(origin, runs) {
  const require = createRequire(import.meta.url);
  let cli;
  try {
    cli = require.resolve('lighthouse/cli/index.js');
  } catch {
    console.error('⚠️ lighthouse absent : npm install');
    return [];
  }
  const scores = [];
  for (let i = 0; i < runs; i++) {
    const profile = mkdtempSync(path.join(tmpdir(), 'korvali-lh-'));
    try {
      const flags = [
        '--headless=new',
        '--no-sandbox',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-default-apps',
        '--disable-extensions',
        `--user-data-dir=${profile}`,
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      ].join(' ');
      const r = spawnSync(
        process.execPath,
        [
          cli,
          origin + '/',
          `--chrome-path=${ensureChromium()}`,
          `--chrome-flags=${flags}`,
          '--only-categories=performance',
          '--output=json',
          '--output-path=stdout',
          '--quiet',
          '--locale=fr',
        ],
        { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
      );
      const score = JSON.parse(r.stdout || '{}').categories?.performance?.score;
      if (Number.isFinite(score)) scores.push(score);
      else console.error(`⚠️ lighthouse sans score (code ${r.status})`);
    } catch (e) {
      console.error(`⚠️ lighthouse : ${e.message}`);
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  }
  return scores;
}

/** Every phone figure for one service (`tag` names the checkout in the figures). */
export async function phoneBench({ service, reps, record, tag = '' }) {
  const n = Math.max(3, Math.round(reps / 4));
  const { events } = await publicEvents(service.apiUrl, 1, 6);
  const first = events[0]?.name;
  if (!first) throw new Error('aucun événement public');
  const profile = `téléphone (CPU ×${CPU_SLOWDOWN}, Slow 4G)`;
  const st = await startups(service.origin, first, n);
  record(`${profile} : premier rendu à froid${tag}`, 'ms', st.paint, 'first-paint, profil neuf');
  record(
    `${profile} : premiers événements publics à froid${tag}`,
    'ms',
    st.cold,
    'navigation → premier événement public peint, profil neuf',
  );
  record(
    `${profile} : premier rendu à chaud${tag}`,
    'ms',
    st.warmPaint,
    'first-paint, même profil',
  );
  record(
    `${profile} : démarrage à chaud${tag}`,
    'ms',
    st.warm,
    'navigation → premier événement public peint, même profil (cache HTTP gardé)',
  );
  record(
    `${profile} : démarrage à chaud, service worker installé${tag}`,
    'ms',
    await workerStarts(service.origin, first, n),
    'navigation → premier événement public peint, page et scripts servis par le service worker',
  );
  record(
    `${profile} : connexion → accueil${tag}`,
    'ms',
    await signIns(service.origin, service.apiUrl, n),
    'clic sur « Se connecter » → « Bonjour, … » peint',
  );
  record(
    `${profile} : Scanner → caméra prête${tag}`,
    'ms',
    await scannerOpens(service.origin, n),
    'clic sur l’onglet Scanner → vidéo de la caméra en lecture (session agent restaurée)',
  );
  record(
    `Lighthouse mobile (performance)${tag}`,
    'score',
    lighthouseScores(service.origin, 3),
    'lighthouse, préréglage mobile, Chromium de Debian',
  );
}
