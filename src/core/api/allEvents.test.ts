/*
 * Runs fetchAllEvents against a local HTTP server that pages made-up events, then checks the
 * merged list and the exact queries sent. The server starts once, before the test, and its address
 * goes into API_URL, which the client reads on each request.
 */
import { startFixtureServer, type FixtureServer } from '@/testing/fixtureServer';
import { fetchAllEvents } from './allEvents';

let server: FixtureServer;
/**
 * At 500 a page this makes ceil(1203 / 500) = 3 pages, the last holding 203 events.
 */
const TOTAL = 1203;
const asked: string[] = [];

beforeAll(async () => {
  // Pages the way the service does: at most `limit` events, and the total pages it makes.
  server = await startFixtureServer((req, res) => {
    const url = new URL(req.url ?? '', 'http://x');
    asked.push(url.search);
    const page = Number(url.searchParams.get('page') ?? 1);
    const limit = Math.min(Number(url.searchParams.get('limit') ?? 100), 500);
    const from = (page - 1) * limit;
    // Math.max keeps a page past the end empty: page 4 has from = 1500, so TOTAL - from is -297
    // and the length 0.
    const events = Array.from({ length: Math.max(0, Math.min(limit, TOTAL - from)) }, (_, i) => ({
      id: from + i + 1,
      name: `Événement ${from + i + 1}`,
      status: 'published',
    }));
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(
      JSON.stringify({
        success: true,
        data: {
          events,
          pagination: { page, limit, total: TOTAL, totalPages: Math.ceil(TOTAL / limit) },
        },
      }),
    );
  });
  process.env.API_URL = `${server.url}/api/v1`;
});
afterAll(() => server.stop());

it('reads every page, so the lists and their counts hold all the events', async () => {
  const body = (await fetchAllEvents()) as { data: { events: { id: number }[] } };
  const events = body.data.events;
  expect(events).toHaveLength(TOTAL);
  // Catches a page read twice in place of another, which the length alone could miss.
  expect(new Set(events.map((e) => e.id)).size).toBe(TOTAL);
  expect(asked).toEqual(['?page=1&limit=500', '?page=2&limit=500', '?page=3&limit=500']);
});
