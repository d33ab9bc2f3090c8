// `npm test`: typecheck, lint, the dependency rules, the app's jest suite, the service's suite and the browser suite, in order.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps();

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const steps = [
  ['typecheck (app)', npx, ['tsc', '--noEmit']],
  ['typecheck (service)', npx, ['tsc', '--noEmit', '-p', 'service']],
  ['lint', npx, ['eslint', '.', '--max-warnings=0']],
  ['lint rules', process.execPath, ['--test', 'eslint-rules/rules.test.mjs']],
  ['export scripts', process.execPath, ['--test', 'scripts/splitEntry.test.mjs']],
  // Layers and cycles: the rules are in .dependency-cruiser.cjs.
  [
    'dependencies',
    npx,
    [
      'depcruise',
      ...['src', 'service', 'contract'].filter((d) => existsSync(path.join(root, d))),
      '--config',
      '.dependency-cruiser.cjs',
    ],
  ],
  ['jest (app)', npx, ['jest', '--ci']],
  ['service', process.execPath, ['scripts/test-service.mjs']],
];
if (existsSync(path.join(root, 'e2e', 'run.mjs'))) {
  steps.push(['e2e (browser)', process.execPath, ['e2e/run.mjs']]);
}

const started = Date.now();
for (const [name, cmd, args] of steps) {
  const t0 = Date.now();
  console.log(`\n▶ ${name}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env });
  const secs = ((Date.now() - t0) / 1000).toFixed(1);
  if (r.status !== 0) {
    console.error(`\n❌ ${name} a échoué (${secs} s)`);
    process.exit(r.status ?? 1);
  }
  console.log(`✅ ${name} (${secs} s)`);
}
console.log(`\n✅ Tous les tests sont passés en ${((Date.now() - started) / 1000).toFixed(1)} s`);
