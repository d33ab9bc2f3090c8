// Check-in throughput over loopback: one door (sequential) and 8 concurrent doors.
// Run: npx tsx service/bench/checkins.ts  [--count 2000]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { settingsFromEnv } from '../src/config.js';
import { startService } from '../src/server.js';
import { DEMO_ACCOUNTS } from '../src/seed.js';
import { LARGE_EVENT_NAME, seedLarge } from '../src/seedLarge.js';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : 0;
};
const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(s.length * p))] : 0;
};

async function main() {
  const count = arg('--count', 2000);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'korvali-bench-'));
  const settings = {
    ...settingsFromEnv({ KORVALI_DATA_DIR: dataDir }),
    port: 0,
    printOutboxLinks: false,
    bcryptRounds: 4,
  };
  seedLarge(settings.databaseFile, settings.demoPassword, 4, Math.max(5000, count * 2));
  const svc = await startService(settings);
  const base = `${svc.origin}/api/v1`;
  try {
    const login = await fetch(`${base}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_ACCOUNTS.staff, password: settings.demoPassword }),
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    const eventId = svc.db
      .prepare('SELECT id FROM events WHERE name = ?')
      .pluck()
      .get(LARGE_EVENT_NAME);
    const codes = svc.db
      .prepare('SELECT qr_code FROM participants WHERE event_id = ? ORDER BY id')
      .pluck()
      .all(eventId) as string[];

    const one = async (code: string, rtt: number[], service: number[]) => {
      const t0 = performance.now();
      const r = await fetch(`${base}/checkin/scan`, {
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
      });
      const body = (await r.json()) as { data?: { performance: { duration_ms: number } } };
      rtt.push(performance.now() - t0);
      if (r.status !== 200) throw new Error(`check-in refusé: ${r.status}`);
      service.push(body.data!.performance.duration_ms);
    };

    const run = async (label: string, list: string[], doors: number) => {
      const rtt: number[] = [];
      const service: number[] = [];
      let next = 0;
      const t0 = performance.now();
      await Promise.all(
        Array.from({ length: doors }, async () => {
          while (next < list.length) await one(list[next++], rtt, service);
        }),
      );
      const secs = (performance.now() - t0) / 1000;
      const line = {
        scenario: label,
        checkins: list.length,
        per_second: Math.round(list.length / secs),
        rtt_median_ms: +median(rtt).toFixed(2),
        rtt_p95_ms: +pct(rtt, 0.95).toFixed(2),
        duration_ms_median: median(service),
      };
      console.log(JSON.stringify(line));
      return line;
    };

    await run('warm-up', codes.slice(0, 100), 1);
    await run('1 porte (séquentiel)', codes.slice(100, 100 + count), 1);
    await run('8 portes (concurrentes)', codes.slice(100 + count, 100 + 2 * count), 8);
  } finally {
    await svc.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: Error) => {
  console.error('❌ Mesure impossible:', err.message);
  process.exit(1);
});
