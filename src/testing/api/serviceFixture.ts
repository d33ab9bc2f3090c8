import type { IncomingMessage, ServerResponse } from 'node:http';
import { transportTiming } from '@/core/api/client';
import { startFixtureServer, type FixtureServer } from '@/testing/fixtureServer';
import { memoryProtectedStore } from '@/testing/memoryProtectedStore';

export interface Seen {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Route = (seen: Seen, res: ServerResponse, attempt: number) => void | Promise<void>;

export function json(res: ServerResponse, status: number, body?: unknown) {
  res.statusCode = status;
  if (body === undefined) return void res.end();
  res.setHeader('Content-Type', 'application/json');
  res.end(JSON.stringify(body));
}

/** Loopback service whose answers each test sets; records every request it sees. */
export async function startService() {
  let route: Route = (_seen, res) => json(res, 200, { success: true });
  const seen: Seen[] = [];
  const server: FixtureServer = await startFixtureServer(async (req, res, body) => {
    const entry = {
      method: req.method ?? '',
      path: req.url ?? '',
      headers: req.headers,
      body,
    };
    seen.push(entry);
    const attempt = seen.filter((s) => s.path === entry.path && s.method === entry.method).length;
    await route(entry, res, attempt);
  });
  return {
    baseURL: `${server.url}/api/v1`,
    seen,
    setRoute(next: Route) {
      route = next;
    },
    reset() {
      seen.length = 0;
      route = (_seen, res) => json(res, 200, { success: true });
    },
    stop: () => server.stop(),
  };
}

export type Service = Awaited<ReturnType<typeof startService>>;

/**
 * One loopback service for a test file, clean for each test: the default route, nothing seen,
 * an empty secure store, the app pointed at it. Retries wait no time; a file that counts the
 * waits sets `transportTiming.wait` in its own `beforeEach`.
 */
export function loopbackServiceForFile(): Service {
  // Filled once started: the test file holds this object from its first line.
  const service = {} as Service;
  const realWait = transportTiming.wait;
  beforeAll(async () => {
    Object.assign(service, await startService());
    transportTiming.wait = async () => undefined;
  });
  afterAll(async () => {
    transportTiming.wait = realWait;
    await service.stop();
  });
  beforeEach(() => {
    service.reset();
    memoryProtectedStore.reset();
    process.env.API_URL = service.baseURL;
  });
  return service;
}
