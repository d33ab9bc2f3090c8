// Installs dependencies when node_modules is missing or older than the lock file,
// so that `npm start` and `npm test` work on a fresh clone. Needs only node and npm.
import { existsSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const MIN_NODE = [22, 13];

/** True when `version` ("22.13.0", "v24.1.2") is at least MIN_NODE. */
export function nodeIsRecentEnough(version = process.versions.node) {
  const [major, minor] = version.replace(/^v/, '').split('.').map(Number);
  return major > MIN_NODE[0] || (major === MIN_NODE[0] && minor >= MIN_NODE[1]);
}

export function warnIfNodeTooOld() {
  if (nodeIsRecentEnough()) return;
  const min = MIN_NODE.join('.');
  console.warn(
    [
      '',
      `⚠️  Node ${process.versions.node} est trop ancien pour ce projet : il lui faut Node ${min} ou plus récent`,
      '    (Node 24 LTS conseillé). Expo refusera de construire l’application et l’installation peut échouer.',
      '    Installez Node 24, ou lancez `bash .ci/run`, qui l’installe depuis le registre npm.',
      '',
    ].join('\n'),
  );
}

function mtime(p) {
  try {
    return statSync(p).mtimeMs;
  } catch {
    return 0;
  }
}

// better-sqlite3 has no prebuilt binary for every Node; building it needs the running Node's
// headers, which a Node unpacked from its tarball ships beside its bin folder.
function npmEnv() {
  if (process.env.npm_config_nodedir) return process.env;
  const prefix = path.resolve(path.dirname(process.execPath), '..');
  if (!existsSync(path.join(prefix, 'include', 'node', 'node.h'))) return process.env;
  return { ...process.env, npm_config_nodedir: prefix };
}

function npm(args, failure) {
  const cmd = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: npmEnv() });
  if (r.status !== 0) {
    console.error(`❌ ${failure}`);
    process.exit(r.status ?? 1);
  }
}

/** The message when the native SQLite module cannot load in this Node, else null. */
function nativeModuleFailure() {
  try {
    const Database = createRequire(path.join(root, 'package.json'))('better-sqlite3');
    new Database(':memory:').close();
    return null;
  } catch (e) {
    return String(e?.message ?? e)
      .replace(/\s+/g, ' ')
      .slice(0, 240);
  }
}

export function ensureDeps() {
  warnIfNodeTooOld();
  const marker = mtime(path.join(root, 'node_modules', '.package-lock.json'));
  const lock = mtime(path.join(root, 'package-lock.json'));
  if (marker && marker >= lock) {
    // Installed under another Node version: the native module must be rebuilt for this one.
    const failure = nativeModuleFailure();
    if (!failure) return;
    console.log(`📦 Module SQLite à reconstruire pour Node ${process.versions.node} (${failure})…`);
    npm(['rebuild', 'better-sqlite3'], 'la reconstruction de better-sqlite3 a échoué');
    return;
  }
  console.log('📦 Installation des dépendances (npm ci)…');
  npm(['ci', '--no-audit', '--no-fund'], 'npm ci a échoué');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDeps();
