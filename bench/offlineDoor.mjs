// The offline door on the 5,000-participant event: the size of the sealed copy the scanner keeps,
// the time from the service stopping to the first offline admission, and the replay rate once
// it is back.
import { startService, DEMO_PASSWORD } from '../e2e/lib/service.mjs';
import { openApp } from '../e2e/lib/browser.mjs';
import { ACCOUNTS, call, organizerEvents, signIn } from '../e2e/lib/api.mjs';
import { LONG, see, tap, openTab, signInThroughUi, setRouteParams } from '../e2e/lib/ui.mjs';
import { seededDataDir } from './participants.mjs';
import { writeQrVideo } from '../e2e/lib/qrVideo.mjs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const LARGE_EVENT_NAME = 'Grand Salon Korvali (5 000 participants)';
const QUEUED = 20;

async function wedgeScan(page, code) {
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press('Enter');
}

export async function offlineDoorBench({ record }) {
  const dataDir = seededDataDir();
  let service = await startService({ dataDir });
  const work = mkdtempSync(path.join(tmpdir(), 'korvali-bench-offline-'));
  // The scanner shows its frame once the (fake) camera is granted.
  const video = writeQrVideo(path.join(work, 'blank.y4m'), null);
  const s = await openApp({ origin: service.origin, video });
  try {
    const { apiUrl, origin } = service;
    const { token } = await signIn(apiUrl, ACCOUNTS.organizer);
    const large = (await organizerEvents(apiUrl, token)).find((e) => e.name === LARGE_EVENT_NAME);
    if (!large) throw new Error('événement de mesure absent');
    const people = (
      await call(apiUrl, 'GET', `/participants/event/${large.id}?limit=10000`, { token })
    ).body.filter((p) => p.status === 'registered' && p.qr_code);
    const badges = people.slice(0, QUEUED + 1);
    if (badges.length < QUEUED + 1) throw new Error('pas assez d’inscrits');

    const { page } = s;
    await see(page, '🎉 Événements Publics', { timeout: LONG });
    await signInThroughUi(page, ACCOUNTS.staff, DEMO_PASSWORD);
    await openTab(page, 'Scanner');
    await see(page, 'Validation manuelle', { timeout: LONG });
    const copyKey = `korvali.protected.@offline_copy_${large.id}`;
    const asked = Date.now();
    await setRouteParams(page, 'Scanner QR Code', 'Scanner', { eventId: large.id });
    await page.waitForFunction((k) => globalThis.localStorage.getItem(k) !== null, copyKey, {
      timeout: 60_000,
    });
    const copyMs = Date.now() - asked;
    const sealed = await page.evaluate((k) => globalThis.localStorage.getItem(k).length, copyKey);
    record(
      'porte hors ligne : copie chiffrée (5 000 participants)',
      'Ko',
      [sealed / 1024],
      'localStorage, scellée AES-GCM, n=1',
    );
    record(
      'porte hors ligne : téléchargement + empreintes + scellement (5 000)',
      'ms',
      [copyMs],
      'ouverture du scanner → copie écrite, n=1',
    );

    const { port } = new URL(origin);
    await service.stop({ keepData: true });
    const stoppedAt = Date.now();
    const name = (p) => `${p.first_name} ${p.last_name}`.trim();
    await wedgeScan(page, badges[0].qr_code);
    await see(page, `${name(badges[0])} - hors ligne`, { timeout: LONG });
    record(
      'porte hors ligne : arrêt du service → première admission',
      'ms',
      [Date.now() - stoppedAt],
      'client REST : essais et reprises jusqu’à l’échec réseau, n=1',
    );
    await tap(page, 'Continuer');
    for (const p of badges.slice(1)) {
      await wedgeScan(page, p.qr_code);
      await see(page, `${name(p)} - hors ligne`, { timeout: LONG });
      await tap(page, 'Continuer');
    }
    await see(page, `Hors ligne — ${badges.length} scans en attente`);

    // The replay's pace: the answers to the queued check-ins, first to last.
    const answers = [];
    page.on('response', (r) => {
      if (r.url().endsWith('/api/v1/checkin/scan') && r.status() < 500) answers.push(Date.now());
    });
    service = await startService({ dataDir, port: Number(port) });
    await see(page, `${badges.length} scans hors ligne envoyés`, { timeout: 60_000 });
    if (answers.length !== badges.length) throw new Error(`${answers.length} réponses au rejeu`);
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
    rmSync(work, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}
