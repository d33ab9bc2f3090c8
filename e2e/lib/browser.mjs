// Launches headless Chromium kept off the network: a fresh (or given) profile, no background
// services, and every request that is not to loopback aborted.
import { X509Certificate, createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { ensureChromium } from './chromium.mjs';
import { ARTIFACTS_DIR } from './paths.mjs';
import { audit, describeFindings } from './axe.mjs';

export const PHONE_VIEWPORT = { width: 412, height: 860 };

const QUIET_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-extensions',
  '--no-default-browser-check',
  '--metrics-recording-only',
];

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function isLoopbackUrl(url, ownHosts = []) {
  try {
    const u = new URL(url);
    if (u.protocol === 'data:' || u.protocol === 'blob:') return true;
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') &&
      (LOOPBACK.has(u.hostname) || ownHosts.includes(u.hostname))
    );
  } catch {
    return false;
  }
}

/** Chromium's form of a certificate to accept: the SHA-256 of its public key, in base64. */
export function spkiHash(pem) {
  const spki = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

/**
 * Opens the app at `origin` in a new browser process.
 * `video`: a Y4M file played by the fake camera; `profileDir`: reuse a profile (warm start);
 * `initScripts`: functions run in the page before the app's own code; `certificate`: a PEM the
 * browser accepts as a phone's user does past the warning (that one key, nothing else), for an
 * origin on this machine's own LAN address, which is let through as loopback is.
 * `httpCache`: keep the browser's HTTP cache, which request routing turns off; the browser is
 * then kept to loopback by its host resolver instead (every other name fails to resolve).
 */
export async function openApp({
  origin,
  video,
  profileDir,
  initScripts = [],
  path: urlPath = '/',
  certificate,
  httpCache = false,
  // The service's own pages forbid scripts; the accessibility audit injects one.
  bypassCsp = false,
  // The app's own service worker runs only where a scenario is about it.
  serviceWorkers = 'block',
}) {
  const executablePath = ensureChromium();
  const ownProfile = !profileDir;
  const userDataDir = profileDir ?? mkdtempSync(path.join(tmpdir(), 'korvali-profile-'));
  const args = [...QUIET_FLAGS];
  const ownHosts = [];
  if (certificate) {
    args.push(`--ignore-certificate-errors-spki-list=${spkiHash(certificate)}`);
    ownHosts.push(new URL(origin).hostname);
  }
  if (httpCache) {
    args.push('--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1');
  }
  if (video) {
    args.push(
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    );
  }
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    headless: true,
    args,
    viewport: PHONE_VIEWPORT,
    locale: 'fr-FR',
    timezoneId: 'Africa/Abidjan',
    serviceWorkers,
    bypassCSP: bypassCsp,
  });
  const blocked = [];
  if (!httpCache) {
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (isLoopbackUrl(url, ownHosts)) return route.continue();
      blocked.push(new URL(url).host);
      return route.abort('blockedbyclient');
    });
  }
  if (video) await context.grantPermissions(['camera'], { origin });
  for (const fn of initScripts) await context.addInitScript(fn);

  const page = context.pages()[0] ?? (await context.newPage());
  const pageErrors = [];
  page.on('pageerror', (err) => pageErrors.push(err));
  if (urlPath !== null) {
    try {
      await page.goto(origin + urlPath);
    } catch (err) {
      await context.close().catch(() => {});
      throw err;
    }
  }

  async function close({ keepProfile = false } = {}) {
    await context.close().catch(() => {});
    if (ownProfile && !keepProfile) rmSync(userDataDir, { recursive: true, force: true });
  }
  return { context, page, pageErrors, blocked, userDataDir, close };
}

/**
 * Captures the screen into e2e/artifacts/; a screen worth capturing is audited as well, also on
 * a 320-point phone and with the text at 200 %. `sizes: false` skips those two for a screen
 * that a timer changes within seconds.
 */
export async function screenshot(page, name, { sizes = true } = {}) {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  if (!name.startsWith('ECHEC-')) {
    const blocking = await audit(page, name, { sizes });
    if (blocking.length > 0)
      throw new Error(`accessibilité (${name}) :\n${describeFindings(blocking)}`);
  }
  return file;
}
