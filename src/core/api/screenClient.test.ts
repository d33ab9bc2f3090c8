/*
 * Exercises the screen client against a local test service that records the requests it receives,
 * with the app configuration and the protected store replaced by in-memory ones. The tests follow
 * a request from its address and bearer token, through the refusal to retry, to the renewal and
 * single replay after a 401. Configuration, stored session and service routes are shared by the
 * tests, so they are reset before each one. Assertions mostly rest on `service.seen`, which shows
 * what really left the client and in what order.
 */
import { createScreenClient, screenBaseURL } from './screenClient';
import { setSessionExpiredHandler } from './client';
import { json, startService, type Service } from '@/testing/api/serviceFixture';
import { memoryProtectedStore } from '@/testing/memoryProtectedStore';
import { consoleLines } from '@/testing/console';

const { items: memory, failures, reset: resetProtectedStore } = memoryProtectedStore;

const extra: Record<string, unknown> = {};
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));

/**
 * Changes the object in place because the mocked expo-constants holds that very object; a new one
 * would not be seen by the code under test.
 */
function configure(values: Record<string, unknown>) {
  Object.keys(extra).forEach((key) => delete extra[key]);
  Object.assign(extra, values);
}

let service: Service;
const session = { '@auth_token': 'old', '@refresh_token': 'refresh-1', '@user_data': '{}' };

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.stop());
beforeEach(() => {
  service.reset();
  resetProtectedStore();
  // The secondary address differs from the service's, so a request wrongly sent there would be
  // missing from `service.seen`.
  configure({ apiUrl: service.baseURL, secondaryApiUrl: 'http://127.0.0.1:9/api/v1' });
  // The screen clients never follow the environment's address.
  process.env.API_URL = 'http://127.0.0.1:9/api/v1';
});
// The handler outlives a test, so a spy left registered could be called by the next one.
afterEach(() => setSessionExpiredHandler(null));

describe('base URL', () => {
  const page = globalThis as { window?: unknown };
  it.each([
    [
      'apiUrl first',
      { apiUrl: 'http://a.test/api/v1/', secondaryApiUrl: 'http://b.test' },
      'http://a.test/api/v1',
    ],
    [
      'else the secondary endpoint',
      { apiUrl: ' ', secondaryApiUrl: 'http://b.test/api/v1//' },
      'http://b.test/api/v1',
    ],
    [
      'a relative value against the page origin',
      { apiUrl: '/api/v1' },
      'http://page.test:8080/api/v1',
    ],
  ])('%s', (_label, values, expected) => {
    configure(values);
    const previous = page.window;
    // The relative `/api/v1` needs a page origin, which the test environment is given here and
    // loses again in the finally block, even when the expectation fails.
    page.window = { location: { origin: 'http://page.test:8080' } };
    try {
      expect(screenBaseURL()).toBe(expected);
    } finally {
      page.window = previous;
    }
  });
});

describe('screen client', () => {
  it('sends the stored bearer to apiUrl, and nothing when no token is stored', async () => {
    const client = createScreenClient();
    resetProtectedStore({ '@auth_token': 'tok-1' });
    await client.get('/notifications');
    // The store is emptied between two calls on the same client, which shows that the token is
    // read for each request and not once at creation.
    resetProtectedStore();
    await client.get('/notifications');
    expect(service.seen.map((s) => [s.path, s.headers.authorization])).toEqual([
      ['/api/v1/notifications', 'Bearer tok-1'],
      ['/api/v1/notifications', undefined],
    ]);
  });

  it('fails the request, unsent, when the store cannot be read', async () => {
    resetProtectedStore({ '@auth_token': 'tok-1' });
    failures.read = true;
    await expect(createScreenClient().get('/notifications')).rejects.toThrow();
    // The request interceptor awaits the store before anything is sent, so its rejection ends the
    // call with no trace at the service.
    expect(service.seen).toHaveLength(0);
  });

  it.each([
    [
      'a dropped connection',
      (res: Parameters<Parameters<Service['setRoute']>[0]>[1]) => void res.socket?.destroy(),
    ],
    [
      'a server error',
      (res: Parameters<Parameters<Service['setRoute']>[0]>[1]) => json(res, 500, {}),
    ],
  ])('never retries after %s', async (_label, answer) => {
    service.setRoute((_seen, res) => answer(res));
    await expect(createScreenClient().post('/subscriptions/1/pay', {})).rejects.toBeTruthy();
    // Neither failure is a 401, so the client logs it and throws it on; a second entry here would
    // mean a payment sent twice.
    expect(service.seen).toHaveLength(1);
  });

  it('on 401 renews through the main renewal and replays the same request once', async () => {
    resetProtectedStore(session);
    // The service accepts only the renewed token: `old` gets a 401, the refresh route hands out
    // `new`, and the replay then succeeds.
    service.setRoute((seen, res) => {
      if (seen.path === '/api/v1/auth/refresh') return json(res, 200, { data: { token: 'new' } });
      if (seen.headers.authorization === 'Bearer old') return json(res, 401, { message: 'expiré' });
      return json(res, 200, { success: true });
    });
    const answer = await createScreenClient().post(
      '/subscriptions/7/pay',
      { simulation: true },
      { headers: { 'Idempotency-Key': 'k-1' } },
    );
    expect(answer.data).toEqual({ success: true });
    const [first, refresh, replay] = service.seen;
    expect([first.path, refresh.path, replay.path]).toEqual([
      '/api/v1/subscriptions/7/pay',
      '/api/v1/auth/refresh',
      '/api/v1/subscriptions/7/pay',
    ]);
    expect(replay.headers.authorization).toBe('Bearer new');
    // The replay reuses the first request's config, so the idempotency key and the body must
    // arrive unchanged while the bearer alone is replaced.
    expect(replay.headers['idempotency-key']).toBe('k-1');
    expect(replay.body).toBe(first.body);
    expect(memory.get('@auth_token')).toBe('new');
  });

  it('concurrent 401s share one renewal', async () => {
    resetProtectedStore(session);
    service.setRoute((seen, res) => {
      if (seen.path === '/api/v1/auth/refresh') return json(res, 200, { data: { token: 'new' } });
      if (seen.headers.authorization === 'Bearer old') return json(res, 401, {});
      return json(res, 200, { path: seen.path });
    });
    const client = createScreenClient();
    await Promise.all([client.get('/notifications'), client.put('/notifications/read-all')]);
    // Both requests are refused with the old token, yet one refresh call must serve the two
    // replays.
    expect(service.seen.filter((s) => s.path === '/api/v1/auth/refresh')).toHaveLength(1);
  });

  it('a second 401 reaches the caller; a refused renewal ends the session; the log line hides secrets', async () => {
    resetProtectedStore(session);
    service.setRoute((seen, res) =>
      seen.path === '/api/v1/auth/refresh'
        ? json(res, 200, { data: { token: 'new' } })
        : json(res, 401, { message: 'non' }),
    );
    const client = createScreenClient();
    await expect(client.delete('/notifications/clear-all')).rejects.toMatchObject({
      response: { status: 401 },
    });
    // The three calls are the delete, the refresh and the replay. The replay's 401 finds `_retry`
    // already set on the config, so no fourth call follows.
    expect(service.seen.map((s) => s.path)).toHaveLength(3);

    service.reset();
    resetProtectedStore(session);
    // Now the refresh route answers 401 too, so the renewal yields no token and the first 401 goes
    // to the caller without a replay.
    service.setRoute((_seen, res) => json(res, 401, { message: 'refusé' }));
    const expired = jest.fn();
    setSessionExpiredHandler(expired);
    await expect(client.delete('/user/cart/clear')).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(memory.size).toBe(0);
    expect(expired).toHaveBeenCalledTimes(1);
    const lines = consoleLines('error').join('\n');
    expect(lines).toContain(
      '❌ Erreur requête DELETE /user/cart/clear Request failed with status code 401 (HTTP 401)',
    );
    expect(lines).not.toMatch(/old|refresh-1|Bearer/);
  });
});
