// `npm start`: the whole product on one origin. Exports the web app when it is missing or stale,
// then runs the reference service serving it beside /api/v1. Ctrl-C stops everything.
// `npm start -- --lan`: the same for the phones of the door, over HTTPS on every interface.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { precompressDir } from './precompress.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DIST_DIR = path.join(root, 'dist');
const STAMP = path.join(DIST_DIR, '.export-stamp.json');
const SOURCES = [
  'src',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'public',
  'scripts/service-worker.mjs',
];
// The web build talks to whatever origin serves it.
export const WEB_API_URL = '/api/v1';

function newestMtime(p) {
  let st;
  try {
    st = statSync(p);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of readdirSync(p)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(p, name)));
  }
  return newest;
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(STAMP, 'utf8'));
  } catch {
    return null;
  }
}

/** Why the export must be redone, or null when dist/ is up to date. */
export function staleReason() {
  const stamp = readStamp();
  if (!stamp || !existsSync(path.join(DIST_DIR, 'index.html'))) return 'export absent';
  if (stamp.apiUrl !== WEB_API_URL) return 'adresse de l’API différente';
  const newest = Math.max(...SOURCES.map((s) => newestMtime(path.join(root, s))));
  if (newest > stamp.startedAt) return 'sources plus récentes que l’export';
  return null;
}

/** Exports the web app into dist/ unless it is already fresh. Throws when the export fails. */
export async function ensureWebExport({ quiet = false } = {}) {
  const reason = staleReason();
  if (!reason) {
    if (!quiet) console.log('✅ Export web à jour (dist/)');
    return false;
  }
  console.log(`🛠️ Export de l’application web (${reason})…`);
  const startedAt = Date.now();
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  // --clear: Metro's transform cache is shared by every checkout on the machine and does not key on
  // API_URL, so an export made elsewhere with another address would be reused as is.
  const r = spawnSync(
    npx,
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: root,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', API_URL: WEB_API_URL, CI: '1' },
    },
  );
  if (r.status !== 0) throw new Error(`L’export web a échoué (code ${r.status})`);
  const { splitWebEntry } = await import('./splitEntry.mjs');
  const split = splitWebEntry(DIST_DIR);
  if (!quiet)
    console.log(
      `✂️ Entrée web : ${(split.first / 1024).toFixed(0)} Ko puis ${(split.rest / 1024).toFixed(0)} Ko`,
    );
  const { buildServiceWorker } = await import('./service-worker.mjs');
  const sw = await buildServiceWorker({ root, distDir: DIST_DIR });
  if (!quiet)
    console.log(
      `📦 Service worker : ${sw.count} fichiers précachés, ${(sw.size / 1024 / 1024).toFixed(2)} Mo`,
    );
  // After the service worker, which lists the files themselves, not their compressed copies.
  precompressDir(DIST_DIR);
  writeFileSync(STAMP, JSON.stringify({ startedAt, apiUrl: WEB_API_URL }));
  console.log(`✅ Export web terminé en ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
  return true;
}

export const DEMO_ACCOUNTS = [
  ['admin@korvali.demo', 'administrateur'],
  ['organisateur@korvali.demo', 'organisateur'],
  ['agent@korvali.demo', 'agent (staff)'],
  ['participant@korvali.demo', 'participant'],
];

async function main() {
  const { ensureDeps } = await import('./ensure-deps.mjs');
  ensureDeps();
  try {
    await ensureWebExport();
  } catch (e) {
    console.error(`❌ ${e.message}`);
    process.exit(1);
  }

  const lan = process.argv.includes('--lan') || process.env.KORVALI_LAN === '1';
  const port = process.env.KORVALI_PORT || '3001';
  const env = {
    ...process.env,
    KORVALI_PORT: port,
    KORVALI_WEB_DIR: process.env.KORVALI_WEB_DIR || DIST_DIR,
    // Over HTTPS the service itself picks the address its certificate covers.
    ...(lan || process.env.KORVALI_TLS_CERT || process.env.KORVALI_TLS_KEY
      ? {}
      : {
          KORVALI_PUBLIC_APP_URL: process.env.KORVALI_PUBLIC_APP_URL || `http://localhost:${port}`,
        }),
    // The service writes into a pipe; its QR code keeps its colours when this is a terminal.
    ...(process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: '1' } : {}),
  };
  const args = ['--import', 'tsx', 'service/src/main.ts', ...(lan ? ['--lan'] : [])];
  const child = spawn(process.execPath, args, {
    cwd: root,
    env,
    stdio: ['inherit', 'pipe', 'inherit'],
  });

  let announced = false;
  let buffered = '';
  child.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    if (announced) return;
    buffered += chunk.toString();
    const m = buffered.match(/KORVALI_SERVICE_READY (https?:\/\/\S+)/);
    if (!m) return;
    announced = true;
    const local = new URL(m[1]);
    const lanUrl = buffered.match(/KORVALI_SERVICE_LAN (https:\/\/\S+)/)?.[1];
    buffered = '';
    const here = `${local.protocol}//localhost${local.port ? `:${local.port}` : ''}`;
    // A password chosen by the person running the demo stays off the console and its logs.
    const password = process.env.KORVALI_DEMO_PASSWORD
      ? 'la valeur du réglage KORVALI_DEMO_PASSWORD'
      : 'Korvali2026!';
    console.log('');
    if (lanUrl) {
      console.log(
        `🚀 Korvali Zadeze est prêt sur le réseau local : ${lanUrl}/ (QR code ci-dessus)`,
      );
      console.log(`   Sur cette machine : ${here}/`);
    } else {
      console.log(`🚀 Korvali Zadeze est prêt : ${here}/`);
    }
    console.log(`   API : ${lanUrl ?? here}/api/v1`);
    console.log('👤 Comptes de démonstration :');
    for (const [email, role] of DEMO_ACCOUNTS) console.log(`   ${email.padEnd(28)} ${role}`);
    console.log(`🔑 Mot de passe : ${password}`);
    console.log('⏹️ Ctrl-C pour arrêter');
  });

  for (const sig of ['SIGINT', 'SIGTERM']) {
    process.on(sig, () => {
      if (child.exitCode === null) child.kill(sig);
    });
  }
  child.on('exit', (code, signal) => {
    if (!announced) console.error('❌ Le service s’est arrêté avant d’être prêt');
    else console.log('👋 Service arrêté');
    process.exit(signal ? 0 : (code ?? 0));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
