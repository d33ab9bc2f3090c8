// `npm run bench`: the speed and size figures, measured in the browser suite's setup over
// loopback, each the median of at least 20 repetitions. Writes bench/results.json.
// `node bench/run.mjs --reps 5 door startup` for a quick look at some of them; `phone` is the
// phone profile (`--against DIR`: the phone and door figures for another checkout, side by side).
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import path from 'node:path';
import { ensureWebExport } from '../scripts/start.mjs';
import { ROOT, DIST_DIR } from '../e2e/lib/paths.mjs';
import { startService, DEMO_PASSWORD } from '../e2e/lib/service.mjs';
import { openApp } from '../e2e/lib/browser.mjs';
import { ACCOUNTS, doorFixtures, publicEvents, signIn } from '../e2e/lib/api.mjs';
import { qrMatrix } from '../e2e/lib/qrVideo.mjs';
import { LONG, see, tap, fill, openTab, signInThroughUi } from '../e2e/lib/ui.mjs';
import { textProbe, cameraProbe, xhrProbe } from './pageProbes.mjs';
import { participantsBench } from './participants.mjs';
import { offlineDoorBench } from './offlineDoor.mjs';
import { phoneBench } from './phone.mjs';

const args = process.argv.slice(2);
const repsAt = args.indexOf('--reps');
const REPS = repsAt >= 0 ? Number(args[repsAt + 1]) : 20;
const againstAt = args.indexOf('--against');
const AGAINST = againstAt >= 0 ? path.resolve(args[againstAt + 1]) : null;
const valueAt = new Set([repsAt + 1, againstAt + 1].filter((i) => i > 0));
const wanted = args.filter((a, i) => !a.startsWith('--') && !valueAt.has(i));
const want = (name) => wanted.length === 0 || wanted.includes(name);

export function median(values) {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

const results = { date: new Date().toISOString(), repetitions: REPS, figures: [] };
function record(name, unit, samples, how) {
  const m = median(samples);
  results.figures.push({
    name,
    unit,
    // Scores (0–1) keep two decimals, times and sizes one.
    median:
      m === null
        ? null
        : Math.round(m * (unit === 'score' ? 100 : 10)) / (unit === 'score' ? 100 : 10),
    min: samples.length ? Math.min(...samples) : null,
    max: samples.length ? Math.max(...samples) : null,
    n: samples.length,
    how,
  });
}

async function watch(page, texts) {
  await page.evaluate((t) => {
    const g = globalThis;
    g.__kzWatch = t;
    g.__kzSeen = {};
    g.__kzPainted = {};
  }, texts);
}

async function paintedAt(page, text, timeout = LONG) {
  await page.waitForFunction((t) => globalThis.__kzPainted?.[t] !== undefined, text, { timeout });
  return page.evaluate((t) => globalThis.__kzPainted[t], text);
}

function webEntrySizes(distDir, tag = '') {
  // The scripts index.html loads before anything shows: the entry and what it needs at once.
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((m) => m[1]);
  // The second half of the entry, which the page adds itself (scripts/splitEntry.mjs).
  const rest = /__kzRestBundle = "\/([^"]+\.js)"/.exec(html);
  if (rest) scripts.push(rest[1]);
  const raw = Buffer.concat(scripts.map((s) => readFileSync(path.join(distDir, s))));
  const how = scripts.map((s) => path.basename(s)).join(' + ');
  record(`web au démarrage (brut)${tag}`, 'Ko', [raw.length / 1024], how);
  record(
    `web au démarrage (gzip -6)${tag}`,
    'Ko',
    [gzipSync(raw, { level: 6 }).length / 1024],
    'zlib niveau 6, scripts concaténés',
  );
  const br = scripts.reduce(
    (n, s) =>
      n +
      brotliCompressSync(readFileSync(path.join(distDir, s)), {
        params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 },
      }).length,
    0,
  );
  record(`web au démarrage (brotli 11)${tag}`, 'Ko', [br / 1024], 'chaque script à part');
}

function bundleSizes() {
  webEntrySizes(DIST_DIR);
  if (AGAINST) webEntrySizes(path.join(AGAINST, 'dist'), ' (réf.)');
  androidBytecode('bundle Android Hermes (.hbc)', []);
  // As a release build compiles it: its debug information goes to the source map, not the app.
  androidBytecode('bundle Android Hermes (.hbc, infos de débogage dans la source map)', [
    '--source-maps',
  ]);
}

function androidBytecode(name, flags) {
  console.log(`🛠️ Export Android (Hermes) ${flags.join(' ')}…`);
  const out = path.join(ROOT, 'dist-android');
  rmSync(out, { recursive: true, force: true });
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const r = spawnSync(
    npx,
    ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android', ...flags],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (r.status !== 0) {
    console.error('❌ export Android en échec');
    return;
  }
  const hbc = [];
  const walk = (d) => {
    for (const f of readdirSync(d)) {
      const p = path.join(d, f);
      if (statSync(p).isDirectory()) walk(p);
      else if (f.endsWith('.hbc')) hbc.push(p);
    }
  };
  walk(out);
  if (hbc.length) record(name, 'Ko', [statSync(hbc[0]).size / 1024], path.relative(ROOT, hbc[0]));
}

async function startup(service) {
  const { events } = await publicEvents(service.apiUrl, 1, 6);
  const first = events[0]?.name;
  if (!first) throw new Error('aucun événement public');
  const cold = [];
  const warm = [];
  for (let i = 0; i < REPS; i++) {
    const s = await openApp({ origin: service.origin, initScripts: [textProbe], path: null });
    try {
      await s.page.addInitScript((t) => (globalThis.__kzWatch = [t]), first);
      await s.page.goto(service.origin + '/');
      cold.push(await paintedAt(s.page, first));
      await s.page.goto('about:blank');
      await s.page.goto(service.origin + '/');
      warm.push(await paintedAt(s.page, first));
    } finally {
      await s.close();
    }
  }
  const how = 'navigation (performance.timeOrigin) → premier événement public peint';
  record('démarrage à froid (profil neuf)', 'ms', cold, how);
  record('démarrage à chaud (même profil)', 'ms', warm, how);
}

async function signInTiming(service) {
  const { user } = await signIn(service.apiUrl, ACCOUNTS.organizer);
  const greeting = `Bonjour, ${user.firstName || user.email.split('@')[0]} 👋`;
  const s = await openApp({ origin: service.origin, initScripts: [textProbe] });
  const samples = [];
  try {
    for (let i = 0; i < REPS; i++) {
      const { page } = s;
      await see(page, '🎉 Événements Publics', { timeout: LONG });
      await tap(page, 'Se connecter');
      await fill(page, 'Adresse email', ACCOUNTS.organizer);
      await fill(page, 'Mot de passe', DEMO_PASSWORD);
      await watch(page, [greeting]);
      await tap(page, 'Se connecter');
      const drawn = await paintedAt(page, greeting);
      const clicked = await page.evaluate(() => globalThis.__kzLastClick);
      samples.push(drawn - clicked);
      // Back to a signed-out start without going through the service.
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
      await page.reload();
    }
  } finally {
    await s.close();
  }
  record('connexion', 'ms', samples, 'clic sur « Se connecter » → « Bonjour, … » peint');
}

/** Main-thread busy time per second of wall time, from Chromium's own task accounting. */
async function mainThreadShare(page, ms) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Performance.enable');
    const taskTime = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
        .value;
    const t0 = await taskTime();
    const w0 = Date.now();
    await page.waitForTimeout(ms);
    const t1 = await taskTime();
    return ((t1 - t0) * 1000) / (Date.now() - w0);
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/**
 * The scanner open and armed, nothing in view: what the decoding costs the page, on this
 * machine's CPU and then slowed ×4 as a phone's.
 */
async function idleShare(page, tag) {
  const windows = Math.max(5, Math.round(REPS / 4));
  const cdp = await page.context().newCDPSession(page);
  try {
    for (const [rate, label] of [
      [1, ''],
      [4, ', CPU ×4 (téléphone)'],
    ]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      if (rate > 1) await page.waitForTimeout(1000);
      const shares = [];
      for (let i = 0; i < windows; i++) shares.push(100 * (await mainThreadShare(page, 2000)));
      record(
        `porte : fil principal occupé, scanner ouvert sans code${label}${tag}`,
        '%',
        shares,
        'TaskDuration de Chromium par seconde, fenêtres de 2 s, caméra 1280×720 à 30 i/s',
      );
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    await cdp.detach().catch(() => {});
  }
}

async function door(service, tag = '') {
  const fx = await doorFixtures(service.apiUrl);
  const guests = fx.byStatus('registered').slice(0, REPS);
  if (guests.length < REPS) throw new Error(`pas assez d’inscrits (${guests.length})`);
  const s = await openApp({
    origin: service.origin,
    initScripts: [textProbe, cameraProbe, xhrProbe],
  });
  const { page } = s;
  const durations = [];
  page.on('response', async (res) => {
    if (new URL(res.url()).pathname.endsWith('/checkin/scan')) {
      const body = await res.json().catch(() => null);
      const d = body?.data?.performance?.duration_ms;
      if (Number.isFinite(d)) durations.push(d);
    }
  });
  const toRequest = [];
  const toDialog = [];
  const total = [];
  try {
    await see(page, '🎉 Événements Publics', { timeout: LONG });
    await signInThroughUi(page, ACCOUNTS.staff, DEMO_PASSWORD);
    await see(page, 'Accueil', { timeout: LONG });
    await openTab(page, 'Scanner');
    await see(page, 'Scanner QR Code', { timeout: LONG });
    await page.waitForTimeout(1500); // decoder compiled, camera playing
    await idleShare(page, tag);
    for (const guest of guests) {
      // The e-mail is unique where names may repeat.
      await watch(page, [guest.email]);
      await page.evaluate(() => (globalThis.__kzXhr = []));
      const shownAt = await page.evaluate((m) => globalThis.__kzShow(m), qrMatrix(guest.qr_code));
      const drawn = await paintedAt(page, guest.email);
      const xhr = await page.evaluate(() =>
        globalThis.__kzXhr.filter((r) => r.url.includes('/checkin/scan')),
      );
      if (xhr.length !== 1) throw new Error(`${xhr.length} requêtes de check-in pour un code`);
      toRequest.push(xhr[0].sent - shownAt);
      toDialog.push(drawn - xhr[0].arrived);
      total.push(drawn - shownAt);
      await page.evaluate(() => globalThis.__kzShow(null));
      await tap(page, 'Continuer');
      await page.waitForTimeout(300);
    }
  } finally {
    await s.close();
  }
  record(
    `porte : code dans le flux → requête partie${tag}`,
    'ms',
    toRequest,
    'image du code dessinée dans la caméra (canvas) → send() de la requête',
  );
  record(
    `porte : réponse arrivée → dialogue peint${tag}`,
    'ms',
    toDialog,
    'réponse reçue (readyState 4) → e-mail du participant peint dans le dialogue',
  );
  record(`porte : code dans le flux → dialogue peint${tag}`, 'ms', total, 'de bout en bout');
  record(
    `porte : duration_ms du service${tag}`,
    'ms',
    durations,
    'performance.duration_ms de la réponse',
  );
}

/** `bench(service, tag)` here, then, with `--against`, on the other checkout's own service. */
async function withAgainst(service, bench) {
  await bench(service, '');
  if (!AGAINST) return;
  const other = await startService({ root: AGAINST, webDir: path.join(AGAINST, 'dist') });
  try {
    await bench(other, ' (réf.)');
  } finally {
    await other.stop();
  }
}

function printTable() {
  const rows = results.figures.map((f) => [
    f.name,
    f.median === null ? '—' : `${f.median} ${f.unit}`,
    f.n > 1
      ? f.unit === 'score'
        ? `${f.min}–${f.max}`
        : `${Math.round(f.min)}–${Math.round(f.max)}`
      : '',
    String(f.n),
  ]);
  const head = ['mesure', 'médiane', 'min–max', 'n'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r) => r.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log('\n' + line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
}

async function main() {
  await ensureWebExport();
  if (want('bundle')) bundleSizes();
  const service = await startService();
  try {
    for (const [name, fn] of [
      ['startup', startup],
      ['signin', signInTiming],
      ['door', () => withAgainst(service, door)],
      // On a service of its own, seeded with the 5,000-participant event.
      ['participants', () => participantsBench({ reps: REPS, record })],
      ['offline', () => offlineDoorBench({ record })],
      [
        'phone',
        () => withAgainst(service, (s, tag) => phoneBench({ service: s, reps: REPS, record, tag })),
      ],
    ]) {
      if (!want(name)) continue;
      console.log(`⏱️ ${name}…`);
      try {
        await fn(service);
      } catch (e) {
        console.error(`❌ ${name} : ${e.message}`);
        results.failed = [...(results.failed ?? []), name];
      }
    }
  } finally {
    await service.stop();
  }
  const file = path.join(ROOT, 'bench', 'results.json');
  // The run before this one stays beside it, to compare a change with what it replaced.
  try {
    const earlier = JSON.parse(readFileSync(file, 'utf8'));
    results.previous = { date: earlier.date, figures: earlier.figures };
  } catch {
    // first run
  }
  writeFileSync(file, JSON.stringify(results, null, 2) + '\n');
  printTable();
  console.log('\n📄 bench/results.json');
  if (results.failed) process.exit(1);
}

main();
