// Starts a private reference service on an ephemeral loopback port with a fresh data dir,
// serving the exported web app, so that no run shares state with another or with `npm start`.
// With `lan`, it runs as `--lan` does: every interface, HTTPS with the certificate it makes.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ROOT, DIST_DIR } from './paths.mjs';

export const DEMO_PASSWORD = 'Korvali2026!';

/**
 * `dataDir` and `port` start the service again on the data and address of a stopped one
 * (stopped with `{ keepData: true }`), as when a venue's server comes back. `root`: run the
 * service of another checkout (the bench compares a branch with its base).
 */
export async function startService({
  webDir = DIST_DIR,
  env = {},
  lan: lanFlag,
  args = [],
  dataDir: reuseDir,
  port = 0,
  root = ROOT,
} = {}) {
  const dataDir = reuseDir ?? mkdtempSync(path.join(tmpdir(), 'korvali-e2e-'));
  const lan = Boolean(lanFlag) || args.includes('--lan');
  const argv = ['--import', 'tsx', 'service/src/main.ts', ...args];
  if (lan && !args.includes('--lan')) argv.push('--lan');
  const child = spawn(process.execPath, argv, {
    cwd: root,
    env: {
      ...process.env,
      KORVALI_PORT: String(port),
      ...(lan ? {} : { KORVALI_HOST: '127.0.0.1' }),
      KORVALI_DATA_DIR: dataDir,
      // The suites sign in far more often than a person would.
      KORVALI_LOGIN_LIMIT_PER_CLIENT: '1000000',
      KORVALI_LOGIN_LIMIT_PER_ADDRESS: '1000000',
      KORVALI_MAIL_LIMIT_PER_CLIENT: '1000000',
      KORVALI_MAIL_LIMIT_PER_ADDRESS: '1000000',
      KORVALI_WEB_DIR: webDir,
      KORVALI_DEMO_PASSWORD: DEMO_PASSWORD,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const collect = (chunk) => {
    output = (output + chunk.toString()).slice(-20000);
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);

  const origin = await new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => fail(new Error('le service ne s’est pas annoncé en 60 s')),
      60000,
    );
    function fail(err) {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`${err.message}\n--- sortie du service ---\n${output}`));
    }
    child.stdout.on('data', () => {
      const m = output.match(/KORVALI_SERVICE_READY (https?:\/\/\S+)/);
      if (m) {
        clearTimeout(timer);
        resolve(m[1].replace(/\/$/, ''));
      }
    });
    child.on('exit', (code) => fail(new Error(`le service s’est arrêté (code ${code})`)));
  });

  let stopped = false;
  async function stop({ keepData = false } = {}) {
    if (stopped) return;
    stopped = true;
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    if (!keepData) rmSync(dataDir, { recursive: true, force: true });
  }
  const lanOrigin = output.match(/KORVALI_SERVICE_LAN (https:\/\/\S+)/)?.[1];
  return {
    origin,
    apiUrl: `${origin}/api/v1`,
    dataDir,
    // The address the phones are given, and the certificate they are shown there.
    lanOrigin,
    certificate: lan ? readFileSync(path.join(dataDir, 'tls', 'lan-cert.pem'), 'utf8') : null,
    stop,
    output: () => output,
  };
}
