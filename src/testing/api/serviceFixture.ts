import type { IncomingMessage, ServerResponse } from 'node:http';
import { startFixtureServer, type FixtureServer } from '@/testing/fixtureServer';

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
