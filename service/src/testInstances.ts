/*
 * Runs the service as child processes, so that a test can put several instances on one database.
 * Starting one waits for the ready line on its standard output, which supplies the address that
 * callers use. Stopping takes the same records back, waits for the processes to end and then
 * removes their folders. A separate helper fills the database directly with participants whose
 * badges can then be presented.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import type pg from 'pg';

export const INSTANCE_SECRET = 'instances-secret-'.padEnd(48, 'x');
export const INSTANCE_PASSWORD = 'Instances2026!';

export interface Instance {
  child: ChildProcess;
  /** http://127.0.0.1:<port>/api/v1 */
  base: string;
  port: number;
  dataDir: string;
}

/** This process's environment without the test runner's own: the child is a service, not a test. */
function serviceEnv(): NodeJS.ProcessEnv {
  // A copy, so the deletions below leave this process's own variables in place.
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('NODE_TEST_')) delete env[name];
  return env;
}

/** One instance of the service in a process of its own, on the shared database given in env. */
export function startInstance(env: Record<string, string>, args: string[] = []): Promise<Instance> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'korvali-instance-'));
  // The script path is relative, so tests must run from the folder that holds `service`. The
  // caller's `env` is spread last and overrides the defaults, port 0 included.
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts', ...args], {
    env: {
      ...serviceEnv(),
      KORVALI_PORT: '0',
      KORVALI_HOST: '127.0.0.1',
      KORVALI_DATA_DIR: dataDir,
      KORVALI_JWT_SECRET: INSTANCE_SECRET,
      KORVALI_DEMO_PASSWORD: INSTANCE_PASSWORD,
      KORVALI_BCRYPT_ROUNDS: '4',
      KORVALI_MAIL_LIMIT_PER_CLIENT: '1000',
      KORVALI_MAIL_LIMIT_PER_ADDRESS: '1000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    // Reading stderr also keeps its pipe from filling up and blocking the child.
    child.stderr!.on('data', (c: Buffer) => (err += c.toString()));
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /KORVALI_SERVICE_READY (http:\/\/\S+)/.exec(out);
      if (m) resolve({ child, base: `${m[1]}/api/v1`, port: Number(new URL(m[1]).port), dataDir });
    });
    // Fails the start when the child dies before it is ready; after that the promise is settled
    // and an exit changes nothing.
    child.once('exit', (code) => reject(new Error(`instance arrêtée (code ${code}) ${err}`)));
  });
}

/** Stops the instances still running and removes their folders. */
export async function stopInstances(instances: Instance[]): Promise<void> {
  await Promise.all(
    instances.map(
      (i) =>
        new Promise((resolve) => {
          // A child that has already ended emits no second `exit`, so waiting for one would hang.
          if (i.child.exitCode !== null || i.child.signalCode !== null) return resolve(null);
          i.child.once('exit', resolve);
          i.child.kill('SIGTERM');
        }),
    ),
  );
  // Only once every child has exited, since a running one could still write to its folder.
  for (const i of instances) rmSync(i.dataDir, { recursive: true, force: true });
}

/** New participants of an event, registered and never checked in: their badges' codes. */
export async function registeredBadges(
  db: pg.Client,
  eventId: number,
  prefix: string,
  n: number,
): Promise<string[]> {
  // Each code serves as both uuid and QR code, and in lower case as the mailbox name, so the
  // random part keeps all three distinct.
  const codes = Array.from({ length: n }, () => `${prefix}-${randomUUID()}`);
  for (const code of codes) {
    await db.query(
      `INSERT INTO participants (event_id, uuid, first_name, last_name, email, status, qr_code, created_at, updated_at)
       VALUES ($1, $2, 'Awa', 'Sow', $3, 'registered', $2, $4, $4)`,
      [eventId, code, `${code.toLowerCase()}@exemple.africa`, new Date().toISOString()],
    );
  }
  return codes;
}
