// Finds the Chromium that drives the browser suite. Never downloads one: on a root machine with
// apt-get it installs Debian's package, otherwise it says how to get one.
import { accessSync, constants } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Order matters only inside one directory: the first name found there wins.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function isExecutable(p) {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env = process.env) {
  // An explicit path is final: if it can't be executed the result is null, with no fallback to
  // PATH. An empty value counts as unset.
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  // Directories outrank names: with PATH=/a:/b, /a/chrome is returned before /b/chromium.
  for (const dir of (env.PATH || '').split(path.delimiter)) {
    for (const name of NAMES) {
      const p = path.join(dir, name);
      // An empty PATH entry would make `p` a bare name, looked up in the working directory.
      if (dir && isExecutable(p)) return p;
    }
  }
  return null;
}

function hasAptGet() {
  // `command` is a shell builtin, hence sh. If sh can't start, status is null and the answer
  // false.
  return spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // Stops before installing, since the search after it would still return null.
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} n’est pas un exécutable`);
  }
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && hasAptGet()) {
    console.log('📦 Chromium absent : installation du paquet Debian « chromium »…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [
      ['update', '-qq'],
      ['install', '-y', '-qq', 'chromium'],
    ]) {
      const r = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env });
      // A null status (killed, or never started) throws too.
      if (r.status !== 0) throw new Error(`apt-get ${args.join(' ')} a échoué`);
    }
    const installed = findChromium();
    if (installed) return installed;
  }
  // Also reached when the install succeeded but PATH still shows no known name.
  throw new Error(
    [
      'Chromium introuvable / Chromium not found.',
      'Installez-le / Install it:  sudo apt-get install chromium   (Debian/Ubuntu)',
      'ou indiquez son chemin / or point to it:  CHROMIUM_PATH=/chemin/vers/chromium npm run e2e',
    ].join('\n'),
  );
}
