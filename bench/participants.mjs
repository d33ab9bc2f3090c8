// The participants screen at 250 and 5,000 participants: opening, a keystroke in the search,
// a swipe to the next page, and the search filter alone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { ROOT } from '../e2e/lib/paths.mjs';
import { startService, DEMO_PASSWORD } from '../e2e/lib/service.mjs';
import { openApp } from '../e2e/lib/browser.mjs';
import { ACCOUNTS, call, organizerEvents, signIn } from '../e2e/lib/api.mjs';
import { LONG, see, tap, openTab, signInThroughUi, shown } from '../e2e/lib/ui.mjs';
import { textProbe } from './pageProbes.mjs';

/**
 * Compared whole with the seeded name; the 5,000 is also seededDataDir's default count.
 */
const LARGE_EVENT_NAME = 'Grand Salon Korvali (5 000 participants)';

/** Init script: page times of the last key press and of every animation frame. */
function inputProbe() {
  // The function runs inside the page, so it can use nothing from this module's scope.
  const g = globalThis;
  g.__kzLastKey = null;
  // Listening in the capture phase stamps the key before the app's own handlers have spent any
  // time on it.
  g.addEventListener('keydown', () => (g.__kzLastKey = g.performance.now()), true);
  g.__kzFrames = [];
  const frame = (t) => {
    // Bounds the list: past 2,000 entries the oldest 1,000 go, which leaves about 16 s of frames
    // at 60 per second.
    if (g.__kzFrames.length > 2000) g.__kzFrames.splice(0, 1000);
    g.__kzFrames.push(t);
    g.requestAnimationFrame(frame);
  };
  g.requestAnimationFrame(frame);
}

/**
 * Call it before the action that draws the texts. Clearing the earlier times matters because the
 * probe keeps only the first sighting of a text, and a repeat would otherwise get the previous
 * round's time.
 */
async function watch(page, texts) {
  await page.evaluate((t) => {
    globalThis.__kzWatch = t;
    globalThis.__kzSeen = {};
    globalThis.__kzPainted = {};
  }, texts);
}

/**
 * The time is recorded in the page when the paint happens, so Playwright's polling delay does not
 * enter the figure.
 */
async function paintedAt(page, text, timeout = LONG) {
  await page.waitForFunction((t) => globalThis.__kzPainted?.[t] !== undefined, text, { timeout });
  return page.evaluate((t) => globalThis.__kzPainted[t], text);
}

// The screen's own rule: the text as typed, lower-cased, inside one of four fields.
function matching(people, text) {
  // Predicts the N of « 20 sur N participants ». If it strays from the screen's filter, the bench
  // waits for a text that never comes and times out.
  if (text.trim() === '') return people.length;
  const needle = text.toLowerCase();
  return people.filter((p) =>
    [p.first_name, p.last_name, p.email, p.company].some(
      (f) => typeof f === 'string' && f.toLowerCase().includes(needle),
    ),
  ).length;
}

/**
 * Fills a new temporary directory and returns only once seeding has ended, so a service can start
 * on it at once. The caller deletes it.
 */
export function seededDataDir(count = 5000) {
  const dir = mkdtempSync(path.join(tmpdir(), 'korvali-bench-'));
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'service/src/seedLarge.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      KORVALI_DATA_DIR: dir,
      KORVALI_DEMO_PASSWORD: DEMO_PASSWORD,
      KORVALI_LARGE_COUNT: String(count),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // A child killed by a signal has a null status, which also ends here.
  if (r.status !== 0) throw new Error('seedLarge en échec');
  return dir;
}

/**
 * A separate process, because the measured code is TypeScript and needs tsx to load.
 */
function filterInNode(sizes) {
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'bench/participantsFilter.ts', ...sizes.map(String)],
    { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  if (r.status !== 0) throw new Error('mesure du filtre en échec');
  // Only the last line is read, so anything printed before it does no harm. Without the trim, the
  // final newline would make that last line empty.
  return JSON.parse(r.stdout.trim().split('\n').pop());
}

/** Opens the event's participants from its details, `reps` times; returns the page. */
async function measureEvent(page, event, people, reps, record) {
  const count = people.length;
  // 20 participants a page, the last one possibly partial: 250 people make 13 pages, 5,000 make
  // 250.
  const pages = Math.ceil(count / 20);
  const firstBar = `Page 1 / ${pages}`;
  const size = count >= 1000 ? '5 000' : String(count);

  const open = [];
  const back = () =>
    shown(page.getByLabel('Retour', { exact: true }), page)
      .first()
      .click();
  await openTab(page, 'Événements');
  await tap(page, event.name, { timeout: LONG });
  await see(page, "Détails de l'événement", { timeout: LONG });
  for (let i = 0; i < reps; i++) {
    await watch(page, [firstBar]);
    await shown(page.getByText('Participants', { exact: true }), page)
      .last()
      .click();
    const drawn = await paintedAt(page, firstBar);
    const clicked = await page.evaluate(() => globalThis.__kzLastClick);
    // Both times come from the page's clock, so the delay between Node and the browser is not
    // counted.
    open.push(drawn - clicked);
    // The last round stays on the participants screen, where the searches and swipes below take
    // place.
    if (i < reps - 1) {
      await back();
      await see(page, "Détails de l'événement", { timeout: LONG });
    }
  }
  record(
    `participants (${size}) : ouverture → première page peinte`,
    'ms',
    open,
    'clic sur la carte « Participants » des détails → « Page 1 / … » peint',
  );

  // Keystrokes: each letter typed into the search field, to the updated first page drawn.
  const search = shown(page.getByLabel('Rechercher un participant', { exact: true }), page).first();
  const keys = [];
  const queries = ['a', 'tra', 'ou', 'e'];
  // A word may stop before its first letter and give no sample, so the passes are capped at four
  // times `reps` instead of looping until enough are found.
  for (let i = 0; keys.length < reps && i < reps * 4; i++) {
    const word = queries[i % queries.length];
    await search.fill('');
    await page.waitForTimeout(50);
    let typed = '';
    let previous = count;
    for (const ch of word) {
      typed += ch;
      const n = matching(people, typed);
      // With the same N the awaited text would not change, and with 20 matches or fewer « 20 sur N
      // » does not signal a fuller list. The whole word is dropped because its next letters would
      // build on one that was never typed.
      if (n === previous || n <= 20) break;
      previous = n;
      const detail = `20 sur ${n} participants`;
      await watch(page, [detail]);
      // `press` sends a real keydown, which the probe stamps; `fill` would set the text without
      // one.
      await search.press(ch);
      const drawn = await paintedAt(page, detail);
      const pressed = await page.evaluate(() => globalThis.__kzLastKey);
      keys.push(drawn - pressed);
    }
  }
  // Brings back the full list, so that the pager shows « Page 1 » of all the pages again.
  await search.fill('');
  record(
    `participants (${size}) : frappe → première page à jour peinte`,
    'ms',
    keys,
    'keydown dans la recherche → « 20 sur N participants » peint',
  );

  // Swipes: a horizontal wheel over the pager, as a trackpad swipe; the longest frame from the
  // swipe to the next page's bar drawn, and the time to that bar.
  await see(page, firstBar);
  const pager = page.getByTestId('participants-pager');
  const box = await pager.boundingBox();
  const frames = [];
  const swipes = [];
  // There is one swipe fewer than pages: 13 pages allow at most 12.
  for (let i = 0; i < Math.min(reps, pages - 1); i++) {
    const bar = `Page ${i + 2} / ${pages}`;
    await watch(page, [bar]);
    // The wheel acts on what lies under the pointer, so it must be over the pager first.
    await page.mouse.move(box.x + box.width / 2, box.y + 80);
    const start = await page.evaluate(() => globalThis.performance.now());
    await page.mouse.wheel(box.width, 0);
    const drawn = await paintedAt(page, bar);
    const longest = await page.evaluate(
      ({ from, to }) => {
        // The extra 20 ms take in the frame that follows the paint. The result is the widest gap
        // between neighbours: frames at 0, 16, 66 and 82 ms give 50.
        const f = globalThis.__kzFrames.filter((t) => t >= from && t <= to + 20);
        let max = 0;
        for (let k = 1; k < f.length; k++) max = Math.max(max, f[k] - f[k - 1]);
        return max;
      },
      { from: start, to: drawn },
    );
    frames.push(longest);
    swipes.push(drawn - start);
    // Lets the scroll settle, so that its tail does not count in the next swipe.
    await page.waitForTimeout(100);
  }
  record(
    `participants (${size}) : balayage → plus longue image`,
    'ms',
    frames,
    'intervalle maximal entre deux images (requestAnimationFrame) du balayage à « Page n+1 » peint ; 16,7 ms = 1 image',
  );
  record(
    `participants (${size}) : balayage → page suivante peinte`,
    'ms',
    swipes,
    'molette horizontale sur le pager → « Page n+1 / … » peint (comprend l’attente de fin de défilement, 120 ms)',
  );
}

export async function participantsBench({ reps, record }) {
  // Run before the service and the browser start, so that they do not compete for the processor
  // with the filter's timing.
  const sizes = filterInNode([250, 5000]);
  for (const [size, t] of Object.entries(sizes)) {
    const label = size === '5000' ? '5 000' : size;
    record(
      `participants (${label}) : index de recherche (une fois par chargement)`,
      'ms',
      [t.index],
      'indexParticipants, Node (V8), médiane de 50',
    );
    record(
      `participants (${label}) : filtre seul par frappe`,
      'ms',
      [t.keystroke],
      'applyFilters, Node (V8), médiane de 300',
    );
  }

  const dataDir = seededDataDir();
  const service = await startService({ env: { KORVALI_DATA_DIR: dataDir } });
  try {
    const { apiUrl, origin } = service;
    const { token } = await signIn(apiUrl, ACCOUNTS.organizer);
    const events = await organizerEvents(apiUrl, token);
    const salon = events.find((e) => e.name?.startsWith('Salon du Numérique'));
    const large = events.find((e) => e.name === LARGE_EVENT_NAME);
    if (!salon || !large) throw new Error('événements de mesure absents');
    // The whole list is needed: its length gives the page count in « Page 1 / … », and matching
    // counts over it. The limit is above the largest event measured.
    const peopleOf = async (id) =>
      (await call(apiUrl, 'GET', `/participants/event/${id}?limit=10000`, { token })).body;
    const s = await openApp({ origin, initScripts: [textProbe, inputProbe] });
    try {
      const { page } = s;
      await see(page, '🎉 Événements Publics', { timeout: LONG });
      await signInThroughUi(page, ACCOUNTS.organizer, DEMO_PASSWORD);
      await see(page, 'Accueil', { timeout: LONG });
      await measureEvent(page, salon, await peopleOf(salon.id), reps, record);
      // Participants, then the details, back to the tabs.
      for (let i = 0; i < 2; i++) {
        await shown(page.getByLabel('Retour', { exact: true }), page)
          .first()
          .click();
        // Gives the screen change time to finish before the next « Retour » is looked for.
        await page.waitForTimeout(300);
      }
      await measureEvent(page, large, await peopleOf(large.id), reps, record);
    } finally {
      await s.close();
    }
  } finally {
    // The service stops before its data directory is deleted, and the browser has been closed
    // before both.
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
