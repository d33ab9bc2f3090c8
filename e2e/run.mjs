// `npm run e2e`: the browser suite. Exports the web app if stale, checks for Chromium, then runs
// every scenario file (each with its own service and browsers) under node:test.
// `npm run e2e -- welcome login` runs only the files whose names contain those words.
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ensureWebExport } from '../scripts/start.mjs';
import { ensureChromium } from './lib/chromium.mjs';
import { ARTIFACTS_DIR, ROOT } from './lib/paths.mjs';
import { AXE_DIR } from './lib/axe.mjs';
import { printAuditSummary } from './lib/axeSummary.mjs';

const started = Date.now();
let chromiumPath;
try {
  chromiumPath = ensureChromium();
} catch (e) {
  console.error(`❌ ${e.message}`);
  process.exit(1);
}
if (!existsSync(path.join(ROOT, 'service', 'src', 'main.ts'))) {
  console.error('❌ Service de référence absent (service/src/main.ts)');
  process.exit(1);
}
try {
  if (!process.env.E2E_WEB_DIR) await ensureWebExport({ quiet: true });
} catch (e) {
  console.error(`❌ ${e.message}`);
  process.exit(1);
}

const dir = path.join(ROOT, 'e2e', 'scenarios');
const filters = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => filters.length === 0 || filters.some((w) => f.includes(w)))
  .sort()
  .map((f) => path.join(dir, f));
if (files.length === 0) {
  console.error('❌ Aucun scénario ne correspond');
  process.exit(1);
}
// Failure captures of an earlier run would mislead whoever looks at this one.
mkdirSync(ARTIFACTS_DIR, { recursive: true });
for (const f of readdirSync(ARTIFACTS_DIR)) {
  if (f.startsWith('ECHEC-')) rmSync(path.join(ARTIFACTS_DIR, f));
}
rmSync(AXE_DIR, { recursive: true, force: true });
console.log(`🌐 ${files.length} scénario(s) avec ${chromiumPath}`);
const r = spawnSync(
  process.execPath,
  ['--test', `--test-concurrency=${process.env.E2E_CONCURRENCY || 4}`, ...files],
  { cwd: ROOT, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromiumPath } },
);
const secs = ((Date.now() - started) / 1000).toFixed(1);
printAuditSummary();
if (r.status !== 0) {
  console.error(`❌ Suite navigateur en échec (${secs} s) — captures dans e2e/artifacts/`);
  process.exit(r.status ?? 1);
}
console.log(`✅ Suite navigateur réussie en ${secs} s — captures dans e2e/artifacts/`);
