// Check-in figures over loopback, with the service in a process of its own (as at a real door,
// the clients' work does not share its thread).
//   npx tsx service/bench/checkins.ts                     every scenario below
//   npx tsx service/bench/checkins.ts --mode doors        1, 8 and 50 concurrent doors
//   npx tsx service/bench/checkins.ts --mode guess        scan p95 idle, then with 20 password guessers
//   npx tsx service/bench/checkins.ts --mode filled       50 doors through a 50,000-participant event
//   npx tsx service/bench/checkins.ts --mode kill         50 doors on 3 instances, one killed (-9)
// Options: --count N (check-ins per door scenario, default 3000), --guessers N (20),
// --participants N (filled mode, 50000), --doors N (filled mode, 50; doors mode: only that many
// doors), --throttle (keep the service's login limits in guess mode), --profile (a CPU profile of
// the service, written to the system's temporary folder), --no-confirmations (the administrator's
// check-in confirmation mails switched off first, to see the door alone), --database postgres (a
// throwaway PostgreSQL cluster, durable commits, instead of SQLite), --instances N (N instances
// behind the one port; PostgreSQL).
import { spawn, type ChildProcess } from 'node:child_process';
import { Worker } from 'node:worker_threads';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { DEMO_ACCOUNTS } from '../src/seed.js';
// @ts-expect-error -- the project's own script, plain JavaScript
import { startCluster } from '../../scripts/postgres.mjs';
import { openStore } from '../src/db.js';
import { seedLarge } from '../src/seedLarge.js';

const argv = process.argv.slice(2);
const arg = (name: string, fallback: number) => {
  const i = argv.indexOf(name);
  return i >= 0 ? Number(argv[i + 1]) : fallback;
};
const text = (name: string, fallback: string) => {
  const i = argv.indexOf(name);
  return i >= 0 ? argv[i + 1] : fallback;
};
const mode = text('--mode', 'all');
// The kill scenario needs instances that share a database.
const onPostgres = text('--database', 'sqlite') === 'postgres' || mode === 'kill';
const instances = arg('--instances', mode === 'kill' ? 3 : 1);
if (instances > 1 && !onPostgres && mode !== 'kill')
  throw new Error('--instances demande --database postgres');
const PASSWORD = 'Bench2026!';
// The service's own default cost, so that a guessed password costs what it costs in production.
const ROUNDS = 10;

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const pct = (xs: number[], p: number) => {
  const s = sorted(xs);
  return s.length ? +s[Math.min(s.length - 1, Math.floor(s.length * p))].toFixed(2) : 0;
};

interface Service {
  base: string;
  child: ChildProcess;
  dataDir: string;
  codes: string[];
  /** The PostgreSQL database's address, when the run is on PostgreSQL. */
  databaseUrl: string | null;
  stopDatabase(): void;
}

async function startService(
  participants: number,
  env: Record<string, string> = {},
  { postgres = onPostgres, group = instances }: { postgres?: boolean; group?: number } = {},
) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'korvali-bench-'));
  const cluster = postgres ? await startCluster({ fsync: !argv.includes('--no-fsync') }) : null;
  const dbFile = path.join(dataDir, 'korvali.sqlite');
  const database = cluster ? cluster.url('postgres') : dbFile;
  const eventId = await seedLarge(database, PASSWORD, ROUNDS, participants);
  const store = await openStore(
    cluster ? { databaseUrl: database, databaseFile: dbFile } : { databaseFile: dbFile },
  );
  const codes = (
    await store
      .selectFrom('participants')
      .select('qr_code')
      .where('event_id', '=', eventId)
      .orderBy('id')
      .execute()
  ).map((r) => r.qr_code);
  await store.destroy();
  // --profile writes the service's CPU profile to the system's temporary folder when it stops.
  const profile = argv.includes('--profile') ? ['--cpu-prof', `--cpu-prof-dir=${tmpdir()}`] : [];
  const group_ = group > 1 ? ['--instances', String(group)] : [];
  const main = [...profile, '--import', 'tsx', 'service/src/main.ts', ...group_];
  const child = spawn(process.execPath, main, {
    env: {
      ...process.env,
      ...(cluster
        ? {
            KORVALI_DATABASE_URL: database,
            KORVALI_JWT_SECRET: 'bench-secret-'.padEnd(48, 'x'),
          }
        : {}),
      KORVALI_PORT: '0',
      KORVALI_HOST: '127.0.0.1',
      KORVALI_DATA_DIR: dataDir,
      KORVALI_DEMO_PASSWORD: PASSWORD,
      KORVALI_BCRYPT_ROUNDS: String(ROUNDS),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /KORVALI_SERVICE_READY (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`service arrêté (code ${code})`)));
  });
  child.stdout!.resume();
  if (argv.includes('--no-confirmations')) await confirmationsOff(`${origin}/api/v1`);
  const stopDatabase = () => cluster?.stop();
  const databaseUrl = cluster ? database : null;
  return {
    base: `${origin}/api/v1`,
    child,
    dataDir,
    codes,
    databaseUrl,
    stopDatabase,
  } satisfies Service;
}

async function stopService(svc: Service) {
  const exited = new Promise((r) => svc.child.once('exit', r));
  svc.child.kill('SIGTERM');
  await exited;
  svc.stopDatabase();
  rmSync(svc.dataDir, { recursive: true, force: true });
}

/** Switches the check-in confirmation mails off, as an administrator would. */
async function confirmationsOff(base: string) {
  const admin = await signIn(base, DEMO_ACCOUNTS.admin);
  const r = await fetch(`${base}/admin/settings`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${admin}` },
    body: JSON.stringify({ checkin_settings: { send_confirmation_email: false } }),
  });
  if (r.status !== 200) throw new Error(`réglages refusés: ${r.status}`);
}

async function signIn(base: string, email: string) {
  const r = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  if (r.status !== 200) throw new Error(`connexion refusée: ${r.status}`);
  return ((await r.json()) as { data: { token: string } }).data.token;
}

/** One scan as the app sends it; resolves with its round-trip time. */
async function scan(base: string, token: string, code: string): Promise<number> {
  const t0 = performance.now();
  const r = await send(base, token, code);
  await r.arrayBuffer();
  if (r.status !== 200) throw new Error(`check-in refusé: ${r.status}`);
  return performance.now() - t0;
}

/** One door's scan of `code`, as the app sends it. */
function scanInit(token: string, code: string) {
  return {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      'idempotency-key': `bench-${code}`,
    },
    body: JSON.stringify({
      qr_code: code,
      method: 'qr_scan',
      device_info: { platform: 'android', app_version: '1.0.0', location: null },
    }),
  };
}

function send(base: string, token: string, code: string, timeoutMs?: number) {
  return fetch(`${base}/checkin/scan`, {
    ...(timeoutMs ? { signal: AbortSignal.timeout(timeoutMs) } : {}),
    ...scanInit(token, code),
  });
}

/** Doors one client thread drives at most: past that, the client, not the service, is measured. */
const DOORS_PER_THREAD = 50;

// The doors of one client thread (plain JavaScript, evaluated in a worker). The threads share
// one counter of the next scan to send, so that none idles while another has work.
const DOORS_THREAD = `
const { workerData, parentPort } = require('node:worker_threads');
const { url, inits, doors, counter } = workerData;
const next = new Int32Array(counter);
const now = () => performance.timeOrigin + performance.now();
const rtt = [];
const ends = [];
async function door() {
  for (;;) {
    const i = Atomics.add(next, 0, 1);
    if (i >= inits.length) return;
    const t0 = now();
    const r = await fetch(url, inits[i]);
    await r.arrayBuffer();
    if (r.status !== 200) throw new Error('check-in refusé: ' + r.status);
    const t1 = now();
    rtt.push(t1 - t0);
    ends.push(t1);
  }
}
Promise.all(Array.from({ length: doors }, door)).then(
  () => parentPort.postMessage({ rtt, ends }),
  (err) => parentPort.postMessage({ error: err.message }),
);
`;

/**
 * Runs the codes through `doors` concurrent doors, spread over client threads; returns each
 * scan's time and end instant (ms since the epoch).
 */
async function doorsRun(base: string, token: string, codes: string[], doors: number) {
  const inits = codes.map((code) => scanInit(token, code));
  const threads = Math.ceil(doors / DOORS_PER_THREAD);
  const counter = new SharedArrayBuffer(4);
  const now = () => performance.timeOrigin + performance.now();
  const t0 = now();
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, i) => {
      const share = Math.floor(doors / threads) + (i < doors % threads ? 1 : 0);
      const worker = new Worker(DOORS_THREAD, {
        eval: true,
        workerData: { url: `${base}/checkin/scan`, inits, doors: share, counter },
      });
      return new Promise<{ rtt: number[]; ends: number[] }>((resolve, reject) => {
        worker.once('message', (m: { rtt: number[]; ends: number[]; error?: string }) => {
          void worker.terminate();
          if (m.error) reject(new Error(m.error));
          else resolve(m);
        });
        worker.once('error', reject);
      });
    }),
  );
  const secs = (now() - t0) / 1000;
  return { rtt: parts.flatMap((p) => p.rtt), ends: parts.flatMap((p) => p.ends), secs };
}

/**
 * The service process's CPU time so far (Linux), in ms: a figure that holds better than the rate
 * on a machine busy with other work. Null with several instances (their work is in other processes).
 */
function serviceCpuMs(svc: Service): number | null {
  if (instances > 1 || !svc.child.pid) return null;
  try {
    const fields = readFileSync(`/proc/${svc.child.pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, in clock ticks of 10 ms.
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return null;
  }
}

const where = () => (onPostgres ? `PostgreSQL, ${instances} instance(s)` : 'SQLite');
const report = (line: Record<string, unknown>) =>
  console.log(JSON.stringify({ database: where(), ...line }));

async function doorsMode(count: number) {
  const svc = await startService(Math.max(5000, count * 3 + 500));
  try {
    const token = await signIn(svc.base, DEMO_ACCOUNTS.staff);
    await doorsRun(svc.base, token, svc.codes.slice(0, 300), 8);
    let from = 300;
    for (const doors of argv.includes('--doors') ? [arg('--doors', 50)] : [1, 8, 50]) {
      const list = svc.codes.slice(from, from + count);
      from += count;
      const cpuBefore = serviceCpuMs(svc);
      const r = await doorsRun(svc.base, token, list, doors);
      const cpuAfter = serviceCpuMs(svc);
      report({
        scenario: `${doors} porte(s)`,
        checkins: list.length,
        per_second: Math.round(list.length / r.secs),
        rtt_p50_ms: pct(r.rtt, 0.5),
        rtt_p95_ms: pct(r.rtt, 0.95),
        service_cpu_ms_per_checkin:
          cpuBefore === null || cpuAfter === null
            ? null
            : +((cpuAfter - cpuBefore) / list.length).toFixed(3),
      });
    }
  } finally {
    await stopService(svc);
  }
}

async function guessMode(guessers: number, throttle: boolean) {
  // Without --throttle the login limits are lifted, so that the figure shows what the
  // hashing itself costs the doors when every guess reaches it.
  const env: Record<string, string> = throttle
    ? {}
    : { KORVALI_LOGIN_LIMIT_PER_CLIENT: '1000000', KORVALI_LOGIN_LIMIT_PER_ADDRESS: '1000000' };
  const svc = await startService(5000, env);
  try {
    const token = await signIn(svc.base, DEMO_ACCOUNTS.staff);
    let from = 0;
    const take = (n: number) => svc.codes.slice(from, (from += n));
    await doorsRun(svc.base, token, take(200), 1);
    // One door scanning at a steady pace (a scan every 5 ms at most) for 10 s.
    const door = async (ms: number) => {
      const rtt: number[] = [];
      const stopAt = performance.now() + ms;
      for (const code of take(2000)) {
        const t0 = performance.now();
        rtt.push(await scan(svc.base, token, code));
        if (performance.now() > stopAt) break;
        const rest = 5 - (performance.now() - t0);
        if (rest > 0) await new Promise((r) => setTimeout(r, rest));
      }
      return rtt;
    };
    const idle = await door(10_000);
    let guessing = true;
    const answers: Record<number, number> = {};
    const targets = Object.values(DEMO_ACCOUNTS);
    const loops = Array.from({ length: guessers }, async (_, i) => {
      let n = 0;
      while (guessing) {
        const r = await fetch(`${svc.base}/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            email: i % 2 ? targets[i % targets.length] : `inconnu${i}@exemple.africa`,
            password: `Mauvais${i}-${n++}`,
          }),
        });
        await r.arrayBuffer();
        answers[r.status] = (answers[r.status] ?? 0) + 1;
      }
    });
    await new Promise((r) => setTimeout(r, 500));
    const busy = await door(10_000);
    guessing = false;
    await Promise.all(loops);
    report({
      scenario: `scan pendant ${guessers} clients qui devinent${throttle ? ' (limites actives)' : ' (limites levées)'}`,
      idle_p50_ms: pct(idle, 0.5),
      idle_p95_ms: pct(idle, 0.95),
      busy_scans: busy.length,
      busy_p50_ms: pct(busy, 0.5),
      busy_p95_ms: pct(busy, 0.95),
      ratio_p95: +(pct(busy, 0.95) / pct(idle, 0.95)).toFixed(2),
      login_answers: answers,
    });
  } finally {
    await stopService(svc);
  }
}

async function filledMode(participants: number, doors: number) {
  const svc = await startService(participants);
  try {
    const token = await signIn(svc.base, DEMO_ACCOUNTS.staff);
    // A warm-up first, so that the first window measures the service, not its compilation.
    await doorsRun(svc.base, token, svc.codes.slice(0, 1000), doors);
    const total = Math.min(svc.codes.length - 1000, 45_000);
    const r = await doorsRun(svc.base, token, svc.codes.slice(1000, 1000 + total), doors);
    // Check-ins per second in consecutive windows of 5,000 (by completion order).
    const windows: number[] = [];
    const ends = sorted(r.ends);
    const start = ends[0] - r.rtt[0];
    for (let i = 0; i + 5000 <= ends.length; i += 5000) {
      const t0 = i === 0 ? start : ends[i - 1];
      windows.push(Math.round(5000 / ((ends[i + 4999] - t0) / 1000)));
    }
    report({
      scenario: `${doors} portes, événement de ${participants} participants`,
      checkins: total,
      per_second: Math.round(total / r.secs),
      rtt_p95_ms: pct(r.rtt, 0.95),
      per_second_by_5000: windows,
      last_vs_first: +(windows[windows.length - 1] / windows[0]).toFixed(2),
    });
  } finally {
    await stopService(svc);
  }
}

/**
 * 50 doors through 3 instances behind one port; one instance is killed (-9) a third of the way.
 * A door whose request gets no answer sends it again with the same key, as the app does.
 */
async function killMode(count: number) {
  const svc = await startService(count + 1000, {}, { postgres: true, group: 3 });
  try {
    const token = await signIn(svc.base, DEMO_ACCOUNTS.staff);
    await doorsRun(svc.base, token, svc.codes.slice(0, 500), 50);
    const codes = svc.codes.slice(500, 500 + count);
    const answered = new Map<string, number>();
    const ends: number[] = [];
    let next = 0;
    let retries = 0;
    let killedAt = 0;
    const t0 = performance.now();
    await Promise.all(
      Array.from({ length: 50 }, async () => {
        while (next < codes.length) {
          const code = codes[next++];
          for (;;) {
            try {
              // As the app does: a request left unanswered is given up and sent again.
              const r = await send(svc.base, token, code, 2000);
              await r.arrayBuffer();
              answered.set(code, r.status);
              break;
            } catch {
              retries++;
              await new Promise((r) => setTimeout(r, 20));
            }
          }
          ends.push(performance.now());
          if (next === Math.floor(codes.length / 3) && !killedAt) {
            const workers = execFileSync('pgrep', ['-P', String(svc.child.pid)])
              .toString()
              .trim()
              .split('\n');
            process.kill(Number(workers[0]), 'SIGKILL');
            killedAt = performance.now();
          }
        }
      }),
    );
    const secs = (performance.now() - t0) / 1000;
    // Check-ins per second in each second, from the kill on.
    const perSecond: number[] = [];
    for (const end of ends) {
      if (end < killedAt) continue;
      const s = Math.floor((end - killedAt) / 1000);
      perSecond[s] = (perSecond[s] ?? 0) + 1;
    }
    const before = ends.filter((e) => e < killedAt && e > killedAt - 2000).length / 2;
    const backAfter = perSecond.findIndex((n) => n >= 0.8 * before);
    const store = await openStore({ databaseUrl: svc.databaseUrl, databaseFile: '' });
    const rows = await store
      .selectFrom('checkins as c')
      .innerJoin('participants as p', 'p.id', 'c.participant_id')
      .select(['p.qr_code', (eb) => eb.fn.countAll<number>().as('n')])
      .where('p.qr_code', 'in', codes)
      .groupBy('p.qr_code')
      .execute();
    await store.destroy();
    report({
      scenario: '50 portes, 3 instances, une tuée (-9) au tiers',
      checkins: codes.length,
      per_second: Math.round(codes.length / secs),
      answered_200: [...answered.values()].filter((s) => s === 200).length,
      lost: codes.length - rows.length,
      doubled: rows.filter((r) => Number(r.n) > 1).length,
      retries,
      per_second_before_kill: Math.round(before),
      per_second_after_kill: perSecond.slice(0, 8),
      back_within_s: backAfter < 0 ? null : backAfter + 1,
    });
  } finally {
    await stopService(svc);
  }
}

async function main() {
  if (mode === 'all' || mode === 'doors') await doorsMode(arg('--count', 3000));
  if (mode === 'all' || mode === 'guess')
    await guessMode(arg('--guessers', 20), argv.includes('--throttle'));
  if (mode === 'all' || mode === 'filled')
    await filledMode(arg('--participants', 50_000), arg('--doors', 50));
  if (mode === 'kill') await killMode(arg('--count', 9000));
}

main().catch((err: Error) => {
  console.error('❌ Mesure impossible:', err.message);
  process.exit(1);
});
