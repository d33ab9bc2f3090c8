/*
 * Checks the HTTP client against a fixture server instead of a mocked fetch, so URLs, headers and
 * bodies are compared as they arrive. The server's handler records each request in `seen`, then
 * answers with whatever `reply` returns. Both are shared variables that beforeEach resets, while
 * one server serves the whole run. A test that needs another answer must replace `reply` before it
 * sends.
 */
import type { IncomingMessage } from 'node:http';
import { createHttpClient, HttpError } from './http';
import { startFixtureServer, type FixtureServer } from '@/testing/fixtureServer';

interface Seen {
  method?: string;
  url?: string;
  type?: string;
  body: string;
}

let server: FixtureServer;
let seen: Seen[];
let reply: (req: IncomingMessage) => { status: number; type: string; body: string };

beforeAll(async () => {
  server = await startFixtureServer((req, res, body) => {
    seen.push({ method: req.method, url: req.url, type: req.headers['content-type'], body });
    const answer = reply(req);
    res.writeHead(answer.status, { 'Content-Type': answer.type });
    res.end(answer.body);
  });
});
afterAll(() => server.stop());
beforeEach(() => {
  // A fresh array makes seen[0] the first request of the current test.
  seen = [];
  reply = () => ({ status: 200, type: 'application/json', body: '{"ok":true}' });
});

describe('what a request carries', () => {
  // The rows fix the query rules: false is kept, null and undefined are dropped, a list repeats
  // its name with encoded brackets, and empty params add no question mark.
  it.each([
    [{ limit: 6, unread_only: false }, '/x?limit=6&unread_only=false'],
    [{ page: undefined, q: null, s: 'a b&c' }, '/x?s=a%20b%26c'],
    [{ ids: [1, 2] }, '/x?ids%5B%5D=1&ids%5B%5D=2'],
    [{ at: new Date('2026-12-26T10:00:00Z') }, '/x?at=2026-12-26T10%3A00%3A00.000Z'],
    [{}, '/x'],
  ])('params %j as %s', async (params, url) => {
    // The base ends with a slash and the path starts with one; the expected URLs prove they join
    // with a single slash.
    await createHttpClient({ baseURL: `${server.url}/` }).get('/x', { params });
    expect(seen[0].url).toBe(url);
  });

  it('a record as JSON, a form as multipart with its boundary', async () => {
    const client = createHttpClient({
      baseURL: server.url,
      headers: { Accept: 'application/json' },
    });
    await client.post('/a', { name: 'Zoé' });
    const form = new FormData();
    form.append('first_name', 'Zoé');
    await client.put('/b', form);
    expect(seen[0]).toMatchObject({
      method: 'POST',
      type: 'application/json',
      body: '{"name":"Zoé"}',
    });
    expect(seen[1].method).toBe('PUT');
    // The runtime picks the boundary, so just the prefix can be matched.
    expect(seen[1].type).toMatch(/^multipart\/form-data; boundary=/);
    // In multipart, a blank line separates a part's headers from its value.
    expect(seen[1].body).toContain('name="first_name"\r\n\r\nZoé');
  });
});

describe('what an answer gives', () => {
  it('JSON parsed, any other text as it came', async () => {
    const client = createHttpClient({ baseURL: server.url });
    expect((await client.get('/')).data).toEqual({ ok: true });
    reply = () => ({ status: 200, type: 'text/html', body: '<p>page</p>' });
    expect((await client.get('/')).data).toBe('<p>page</p>');
  });

  it('a refusal fails with its status, body and headers, unless the caller accepts it', async () => {
    reply = () => ({ status: 429, type: 'application/json', body: '{"message":"Trop"}' });
    const client = createHttpClient({ baseURL: server.url });
    // Turns the rejection into a value; had the request resolved, the instance check below would
    // fail.
    const failure = await client.get('/').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({
      code: 'ERR_BAD_REQUEST',
      response: { status: 429, data: { message: 'Trop' } },
    });
    expect((failure as HttpError).response?.headers.get('content-type')).toBe('application/json');
    const accepted = await client.get('/', { validateStatus: () => true });
    expect(accepted.status).toBe(429);
  });
});
