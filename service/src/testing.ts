/* eslint-disable @typescript-eslint/no-explicit-any -- test answers are read loosely */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { request as httpRequest } from 'node:http';
import { settingsFromEnv, type ServiceSettings } from './config.js';
import { startService, type RunningService } from './server.js';
import { CompiledQuery } from 'kysely';
import { dialectOf, stalledTransactions, type Store } from './store/store.js';
import { createTestDatabase } from './testDatabase.js';
import { openStore } from './db.js';

export interface TestService extends RunningService {
  baseUrl: string;
  settings: ServiceSettings;
  /** Rows of one statement in standard SQL with `?` placeholders (the suite runs on every dialect). */
  query<T = any>(text: string, ...params: unknown[]): Promise<T[]>;
  /** Runs one statement in standard SQL with `?` placeholders. */
  exec(text: string, ...params: unknown[]): Promise<void>;
}

/** Rows of one raw statement on a store, for tests that arrange or inspect what no route shows. */
export async function queryStore<T = any>(
  store: Store,
  text: string,
  ...params: unknown[]
): Promise<T[]> {
  let n = 0;
  const sql = dialectOf(store) === 'postgres' ? text.replace(/\?/g, () => `$${++n}`) : text;
  const result = await store.executeQuery<T>(CompiledQuery.raw(sql, params));
  return result.rows;
}

/**
 * An empty migrated database of the suite's dialect: SQLite in memory, or a fresh database on the
 * PostgreSQL pass's cluster. `destroy()` throws it away.
 */
export async function openTestStore(): Promise<Store> {
  const database = await createTestDatabase();
  const store = await openStore({ databaseUrl: database?.url, databaseFile: ':memory:' });
  const destroy = store.destroy.bind(store);
  store.destroy = async () => {
    await destroy();
    await database?.drop();
  };
  return store;
}

/** The service in-process on an ephemeral port with a fresh temporary database and the demo seed. */
export async function startTestService(
  overrides: Partial<ServiceSettings> = {},
): Promise<TestService> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'korvali-test-'));
  // The suite's PostgreSQL pass: a database of the throwaway cluster for each service.
  const database = await createTestDatabase();
  const base = settingsFromEnv({
    KORVALI_DATA_DIR: dataDir,
    KORVALI_JWT_SECRET: 'test-secret-'.padEnd(48, 'x'),
    KORVALI_DATABASE_URL: database?.url,
  });
  const settings: ServiceSettings = {
    ...base,
    port: 0,
    host: '127.0.0.1',
    bcryptRounds: 4,
    printOutboxLinks: false,
    publicAppUrl: 'http://app.test',
    // Suites sign in far more often than a person would; the limits' own tests set them low.
    limits: { loginPerClient: 1e6, loginPerAddress: 1e6, mailPerClient: 1e6, mailPerAddress: 1e6 },
    ...overrides,
  };
  const service = await startService(settings);
  return {
    ...service,
    settings,
    baseUrl: `${service.origin}/api/v1`,
    query: (text, ...params) => queryStore(service.store, text, ...params),
    async exec(text, ...params) {
      await queryStore(service.store, text, ...params);
    },
    async stop() {
      await service.stop();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
      if (stalledTransactions.count > 0) {
        throw new Error(
          `${stalledTransactions.count} transaction(s) restée(s) ouverte(s) hors base`,
        );
      }
    },
  };
}

/** The first column of the first row (a count, an id), undefined when there is no row. */
export function value<T = any>(rows: object[]): T {
  const row = rows[0];
  return (row && Object.values(row)[0]) as T;
}

/** The first column of every row. */
export function column<T = any>(rows: object[]): T[] {
  return rows.map((row) => Object.values(row)[0] as T);
}

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

/** One JSON request over loopback, as a client would send it. */
export async function call<T = any>(
  baseUrl: string,
  method: string,
  route: string,
  opts: {
    token?: string;
    body?: unknown;
    raw?: string | FormData;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  let payload: string | FormData | undefined;
  if (opts.raw !== undefined) payload = opts.raw;
  else if (opts.body !== undefined) {
    payload = JSON.stringify(opts.body);
    headers['content-type'] ??= 'application/json';
  }
  const res = await fetch(`${baseUrl}${route}`, { method, headers, body: payload });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    // non-JSON answers stay as text
  }
  return { status: res.status, body: body as T, headers: res.headers };
}

/**
 * One JSON request sent from another loopback address (127.0.0.2, 127.0.0.3…), so that the
 * service sees it as coming from another client.
 */
export function callFrom<T = any>(
  localAddress: string,
  baseUrl: string,
  method: string,
  route: string,
  body?: unknown,
): Promise<Answer<T>> {
  const url = new URL(`${baseUrl}${route}`);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method,
        localAddress,
        headers: payload ? { 'content-type': 'application/json' } : {},
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          const headers = new Headers();
          for (const [k, v] of Object.entries(res.headers))
            if (typeof v === 'string') headers.set(k, v);
          let parsed: unknown = text;
          try {
            parsed = text ? JSON.parse(text) : null;
          } catch {
            // non-JSON answers stay as text
          }
          resolve({ status: res.statusCode ?? 0, body: parsed as T, headers });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

export async function signIn(
  svc: TestService,
  email: string,
  password = svc.settings.demoPassword,
): Promise<string> {
  const r = await call(svc.baseUrl, 'POST', '/auth/login', { body: { email, password } });
  if (r.status !== 200) throw new Error(`connexion refusée pour ${email}: ${r.status}`);
  return r.body.data.token as string;
}

/** The smallest PNG the photo check accepts: 1×1, one colour. */
export function tinyPng(): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    return Buffer.concat([len, Buffer.from(type, 'latin1'), data, Buffer.alloc(4)]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(1, 0);
  ihdr.writeUInt32BE(1, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.from([0, 255, 0, 0]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
