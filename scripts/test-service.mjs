// Runs the service's node:test files (Node 20's --test takes no globs, so list them here), once on
// SQLite and once on a throwaway PostgreSQL cluster (KORVALI_SKIP_POSTGRES=1 leaves that run out).
import { readdirSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { postgresBin, startCluster } from './postgres.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.join(root, 'service', 'src');

function walk(d, out = []) {
  for (const name of readdirSync(d)) {
    const p = path.join(d, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (name.endsWith('.test.ts')) out.push(p);
  }
  return out;
}

const files = walk(dir);
if (files.length === 0) {
  console.log('(aucun test du service)');
  process.exit(0);
}
function suite(label, env) {
  console.log(`\n▶ Service — ${label}`);
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } },
  );
  return r.status ?? 1;
}

let status = suite('SQLite', {});
if (process.env.KORVALI_SKIP_POSTGRES === '1') {
  console.log('(PostgreSQL laissé de côté : KORVALI_SKIP_POSTGRES=1)');
} else if (!postgresBin()) {
  // Said, not failed: the SQLite pass stands on its own where the server cannot be installed.
  console.error(
    '⚠️ PostgreSQL est introuvable : la passe PostgreSQL du service n’a pas eu lieu (paquet Debian « postgresql », que bash .ci/run installe).',
  );
} else {
  const cluster = await startCluster();
  try {
    status ||= suite('PostgreSQL', { KORVALI_TEST_POSTGRES: cluster.url() });
  } finally {
    cluster.stop();
  }
}
process.exit(status);
