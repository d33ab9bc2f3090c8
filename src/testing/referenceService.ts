import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface ReferenceService {
  /** e.g. http://127.0.0.1:54321/api/v1 */
  url: string;
  /** e.g. http://127.0.0.1:54321 */
  origin: string;
  stop(): Promise<void>;
}

const READY = /KORVALI_SERVICE_READY (http:\/\/\S+)/;
const START_TIMEOUT_MS = 20_000;

/**
 * Spawns the reference service on an ephemeral port with a fresh data dir and the demo seed.
 * Spawned rather than imported, so the app's code never depends on the service's.
 */
export function startReferenceService(env: Record<string, string> = {}): Promise<ReferenceService> {
  const root = path.resolve(__dirname, '..', '..');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'korvali-ref-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      KORVALI_PORT: '0',
      KORVALI_HOST: '127.0.0.1',
      KORVALI_DATA_DIR: dataDir,
      // The suites sign in far more often than a person would.
      KORVALI_LOGIN_LIMIT_PER_CLIENT: '1000000',
      KORVALI_LOGIN_LIMIT_PER_ADDRESS: '1000000',
      KORVALI_MAIL_LIMIT_PER_CLIENT: '1000000',
      KORVALI_MAIL_LIMIT_PER_ADDRESS: '1000000',
      KORVALI_BCRYPT_ROUNDS: '4',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  let exited = false;
  const exitedPromise = new Promise<void>((resolve) => {
    child.once('exit', () => {
      exited = true;
      resolve();
    });
  });
  const cleanup = () => rmSync(dataDir, { recursive: true, force: true });
  const stop = async () => {
    if (!exited) {
      child.kill('SIGTERM');
      const forced = setTimeout(() => child.kill('SIGKILL'), 3000);
      await exitedPromise;
      clearTimeout(forced);
    }
    cleanup();
  };

  return new Promise<ReferenceService>((resolve, reject) => {
    let output = '';
    let settled = false;
    const fail = (message: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void stop().then(() => reject(new Error(`${message}\n${output.slice(-2000)}`)));
    };
    const timer = setTimeout(
      () => fail(`Le service de référence n'a pas démarré en ${START_TIMEOUT_MS / 1000} s`),
      START_TIMEOUT_MS,
    );
    const onData = (chunk: Buffer) => {
      // Only the tail matters (the ready line, or the reason it never came).
      output = (output + chunk.toString('utf8')).slice(-20_000);
      const m = READY.exec(output);
      if (m && !settled) {
        settled = true;
        clearTimeout(timer);
        const origin = m[1];
        resolve({ url: `${origin}/api/v1`, origin, stop });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-20_000);
    });
    child.once('error', (err) => fail(`Lancement du service impossible : ${err.message}`));
    child.once('exit', (code) => fail(`Le service s'est arrêté avant d'être prêt (code ${code})`));
  });
}

/** The demo accounts' password in the reference service's seed. */
export const DEMO_PASSWORD = process.env.KORVALI_DEMO_PASSWORD || 'Korvali2026!';

/**
 * Runs the reference service for the tests of the calling file and points the app's REST
 * client at it.
 */
export function withReferenceService(): void {
  let service: ReferenceService | undefined;
  beforeAll(async () => {
    service = await startReferenceService();
    process.env.API_URL = service.url;
  });
  afterAll(() => service?.stop());
}
