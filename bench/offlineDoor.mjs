// The offline door: the sealed copies the door prepares (5,000 and 50,000 participants), the time
// from the service stopping to the first offline admission, the replay rate once it is back, the
// service worker's precache and the time to open the app again without the service.
import { startService, DEMO_PASSWORD } from '../e2e/lib/service.mjs';
import { openApp } from '../e2e/lib/browser.mjs';
import { ACCOUNTS, call, organizerEvents, signIn } from '../e2e/lib/api.mjs';
import { DIST_DIR } from '../e2e/lib/paths.mjs';
import { LONG, see, tap, openTab, signInThroughUi } from '../e2e/lib/ui.mjs';
import { seededDataDir } from './participants.mjs';
import { writeQrVideo } from '../e2e/lib/qrVideo.mjs';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Scans queued after the reload. The timed first admission comes on top, so the queue ends at 21.
 */
const QUEUED = 20;
/**
 * Must equal the seeded event's name character for character: openDoor looks it up with `===` and
 * stops the bench when it finds none.
 */
const eventName = (count) =>
  count === 5000
    ? 'Grand Salon Korvali (5 000 participants)'
    : `Grand Salon Korvali (${count} participants)`;

/**
 * Types like a keyboard scanner: fast keys, then Enter. No field is targeted, so the keys go to
 * whatever has the focus.
 */
async function wedgeScan(page, code) {
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press('Enter');
}

/** What the service worker precaches, from its manifest in dist/sw.js. */
function precacheSize() {
  const sw = readFileSync(path.join(DIST_DIR, 'sw.js'), 'utf8');
  // Finds only entries written with `url` as their first key and in double quotes.
  const urls = [...sw.matchAll(/\{url:"([^"]+)"/g)].map((m) => m[1]);
  let bytes = 0;
  for (const url of urls) {
    // The tones are made by the service, not files of the export.
    if (url.startsWith('/sounds/')) continue;
    bytes += statSync(path.join(DIST_DIR, url)).size;
  }
  // `files` counts the tones as well, while `bytes` leaves them out.
  return { files: urls.length, bytes };
}

/**
 * Hands back a running service and an open browser at the prepared scanner. The caller closes both
 * and deletes `dataDir`.
 */
async function openDoor(count, work) {
  const dataDir = seededDataDir(count);
  const service = await startService({ dataDir });
  const video = writeQrVideo(path.join(work, `blank-${count}.y4m`), null);
  const s = await openApp({ origin: service.origin, video, serviceWorkers: 'allow' });
  // The organizer's API session only serves to find the event's id, needed for the stored copy's
  // key; the app itself is signed in as staff.
  const { token } = await signIn(service.apiUrl, ACCOUNTS.organizer);
  const large = (await organizerEvents(service.apiUrl, token)).find(
    (e) => e.name === eventName(count),
  );
  if (!large) throw new Error('événement de mesure absent');
  const { page } = s;
  await see(page, '🎉 Événements Publics', { timeout: LONG });
  await signInThroughUi(page, ACCOUNTS.staff, DEMO_PASSWORD);
  await see(page, 'Accueil', { timeout: LONG });
  // Taken before the tap, so the figure includes opening the tab as well as preparing the copies.
  const asked = Date.now();
  await openTab(page, 'Scanner');
  // Every event of the agent is prepared; the large one's line tells its copy is ready.
  await page
    .getByText(new RegExp(`Prêt hors ligne · ${count} participants`))
    .first()
    .waitFor({ timeout: 180_000 });
  const prepMs = Date.now() - asked;
  // The sealed copy as stored in IndexedDB (binary ciphertext).
  const sealed = await page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        // Name and version have to follow the app's database: IndexedDB refuses to open a version
        // lower than the stored one.
        const open = globalThis.indexedDB.open('korvali-offline', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('values').objectStore('values').get(name);
          // A missing record gives 0, which the caller reports as a copy kept in memory only.
          get.onsuccess = () => resolve(get.result?.data.byteLength ?? 0);
          get.onerror = () => reject(get.error);
        };
      }),
    `@offline_copy_${large.id}`,
  );
  return { dataDir, service, s, large, token, prepMs, sealed };
}

export async function offlineDoorBench({ record }) {
  const work = mkdtempSync(path.join(tmpdir(), 'korvali-bench-offline-'));
  const { files, bytes } = precacheSize();
  record('service worker : précache', 'Ko', [bytes / 1024], `${files} entrées (sons en plus), n=1`);
  try {
    // Both sizes measure the copy and its preparation; only 5,000 goes on to the offline run.
    for (const count of [50000, 5000]) {
      const label = count.toLocaleString('fr-FR');
      const door = await openDoor(count, work);
      // Reassigned when the service restarts, so that the `finally` below stops the one then
      // running.
      let { service } = door;
      const { s, large, token, dataDir } = door;
      try {
        record(
          `porte hors ligne : copie scellée (${label} participants)`,
          'Ko',
          [door.sealed / 1024],
          door.sealed
            ? 'IndexedDB, scellée AES-GCM, n=1'
            : 'non enregistrée (gardée en mémoire), n=1',
        );
        record(
          `porte hors ligne : préparation (${label} participants)`,
          'ms',
          [door.prepMs],
          'ouverture du scanner → toutes les copies de l’agent prêtes, n=1',
        );
        // `continue` still passes through the `finally`, which closes this size's browser and
        // service.
        if (count !== 5000) continue;

        // Keeps people not yet checked in who have a code, since the replay must end with 0
        // refusals and 0 conflicts. The limit of 10,000 covers the whole list.
        const people = (
          await call(service.apiUrl, 'GET', `/participants/event/${large.id}?limit=10000`, {
            token,
          })
        ).body.filter((p) => p.status === 'registered' && p.qr_code);
        // 21 badges: the first for the timed admission, the other 20 for the queue after the
        // reload.
        const badges = people.slice(0, QUEUED + 1);
        const { page } = s;
        // Without an active worker, the reload below would have nothing to answer it once the
        // service is down. `true` replaces the registration, which cannot be passed back to Node.
        await page.evaluate(() => globalThis.navigator.serviceWorker.ready.then(() => true));

        const { port } = new URL(service.origin);
        // The data must outlive the stop, as the restarted service has to know the same
        // participants and codes. The clock starts after the stop has finished, so shutdown time
        // is not counted.
        await service.stop({ keepData: true });
        const stoppedAt = Date.now();
        const name = (p) => `${p.first_name} ${p.last_name}`.trim();
        await wedgeScan(page, badges[0].qr_code);
        await see(page, `${name(badges[0])} - hors ligne`, { timeout: LONG });
        record(
          'porte hors ligne : arrêt du service → première admission',
          'ms',
          [Date.now() - stoppedAt],
          'un seul essai sans réponse fait passer la porte hors ligne, n=1',
        );
        await tap(page, 'Continuer');

        const reloadAt = Date.now();
        // The session and the first queued scan must survive this reload: the count awaited below
        // includes that scan.
        await page.reload();
        await see(page, 'Accueil', { timeout: LONG });
        record(
          'application : ouverture sans service',
          'ms',
          [Date.now() - reloadAt],
          'rechargement servi par le service worker → accueil connecté, n=1',
        );
        await openTab(page, 'Scanner');
        for (const p of badges.slice(1)) {
          await wedgeScan(page, p.qr_code);
          await see(page, `${name(p)} - hors ligne`, { timeout: LONG });
          await tap(page, 'Continuer');
        }
        await see(
          page,
          `Hors ligne — ${badges.length} ${badges.length > 1 ? 'scans' : 'scan'} en attente`,
        );

        const answers = [];
        // Listens before the restart so that the first answer is not missed. Statuses of 500 and
        // above are not counted as answers, but a 4xx is.
        page.on('response', (r) => {
          if (r.url().endsWith('/api/v1/checkin/scan') && r.status() < 500)
            answers.push(Date.now());
        });
        // The same port keeps the same origin, to which the page, its worker and its IndexedDB
        // queue are bound.
        service = await startService({ dataDir, port: Number(port) });
        await see(page, `${badges.length} envoyés · 0 refusé · 0 conflit`, { timeout: 60_000 });
        // One answer per badge: a scan sent twice or an answer not seen would falsify the rate.
        if (answers.length !== badges.length)
          throw new Error(`${answers.length} réponses au rejeu`);
        // 21 answers span 20 intervals, hence the `- 1` below: 2 s from first to last gives 10
        // scans/s. The wait before the first answer is left out.
        const seconds = (answers.at(-1) - answers[0]) / 1000;
        record(
          'porte hors ligne : rejeu de la file',
          'scans/s',
          [(badges.length - 1) / seconds],
          `${badges.length} scans en ordre, de la première à la dernière réponse, n=1`,
        );
      } finally {
        await s.close();
        await service.stop();
        rmSync(dataDir, { recursive: true, force: true });
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
