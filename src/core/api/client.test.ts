/*
 * Drives the HTTP client against a loopback service and checks what is sent, what stays in the
 * session store and how failures are classified. A typical test fills the store, sets a route,
 * makes a call, then reads service.seen, the requests in order of arrival. The in-memory store is
 * shared with the client, so a route can change the session while a request is under way. Retry
 * delays are recorded in waits instead of being slept through.
 */
import { apiClient, checkNetworkConnection, createTimeoutRequest, getAPIHealth } from './client';
import { setSessionExpiredHandler, transportTiming } from './client';
import { resolveBaseURL } from './baseURL';
import { handleAPIError } from './errors';
import { checkInAPI } from './endpoints/checkIn';
import { json, loopbackServiceForFile } from '@/testing/api/serviceFixture';
import { memoryProtectedStore } from '@/testing/memoryProtectedStore';

/**
 * These are live handles on the store the client reads: failures.read makes its reads fail, and
 * writing to memory directly stands for a sign-in that happens behind the client's back.
 */
const { failures, items: memory, reset: resetProtectedStore } = memoryProtectedStore;

const service = loopbackServiceForFile();
let waits: number[];

// The replacement wait returns at once, so a full series of 2 + 4 + 8 s costs no time. It pushes
// to whichever array waits holds at that moment, hence the new array for each test.
beforeEach(() => {
  waits = [];
  transportTiming.wait = async (ms) => {
    waits.push(ms);
  };
});
// The expiry handler outlives a test; left in place, one test's mock would be called by the
// sessions that later tests let expire.
afterEach(() => {
  jest.restoreAllMocks();
  setSessionExpiredHandler(null);
});

describe('base URL', () => {
  it('sends requests to API_URL, read on each request', async () => {
    const answer = await apiClient.get('/events');
    expect(answer.status).toBe(200);
    // Changed between two calls on the same client: a base URL fixed when the client was created
    // would send both to the first path.
    process.env.API_URL = service.baseURL.replace('/api/v1', '/other/api/v1');
    await apiClient.get('/events');
    expect(service.seen.map((s) => s.path)).toEqual(['/api/v1/events', '/other/api/v1/events']);
  });

  it('resolves a relative value against the page origin', () => {
    process.env.API_URL = '/api/v1';
    // absolutise reads window.location.origin, so a page is faked here. The finally block puts the
    // old value back even when the expectation fails, or later tests would run with the fake page.
    const globalWithWindow = globalThis as { window?: unknown };
    const previous = globalWithWindow.window;
    globalWithWindow.window = { location: { origin: 'http://page.test:8080' } };
    try {
      expect(resolveBaseURL()).toBe('http://page.test:8080/api/v1');
    } finally {
      globalWithWindow.window = previous;
    }
  });
});

describe('bearer step', () => {
  // In the last row a token is stored but cannot be read: the request goes out without the header
  // instead of failing.
  it.each([
    ['a stored token is sent', { '@auth_token': 'tok-1' }, false, 'Bearer tok-1'],
    ['no header without a token', {}, false, undefined],
    ['a failing store read still sends the request', { '@auth_token': 'tok-1' }, true, undefined],
  ])('%s', async (_label, stored, readFails, expected) => {
    resetProtectedStore(stored);
    failures.read = readFails;
    await apiClient.get('/events');
    expect(service.seen[0].headers.authorization).toBe(expected);
  });
});

describe('token renewal on 401', () => {
  const session = { '@auth_token': 'old', '@refresh_token': 'refresh-1', '@user_data': '{"id":1}' };

  // The old token gets 401 and another one gets replayStatus, so the call succeeds only if its
  // replay no longer carries 'Bearer old'.
  function renewWith(refreshBody: unknown, replayStatus = 200) {
    service.setRoute((seen, res) => {
      if (seen.path === '/api/v1/auth/refresh') return json(res, 200, refreshBody);
      if (seen.headers.authorization === 'Bearer old') return json(res, 401, { message: 'expiré' });
      return json(res, replayStatus, { success: replayStatus === 200 });
    });
  }

  it('renews once, stores only the access token and replays the request', async () => {
    resetProtectedStore(session);
    renewWith({ data: { token: 'new', refreshToken: 'ignored' } });
    const answer = await apiClient.get('/events');
    expect(answer.data).toEqual({ success: true });
    const [first, refresh, replay] = service.seen;
    expect(first.headers.authorization).toBe('Bearer old');
    expect(refresh.path).toBe('/api/v1/auth/refresh');
    expect(JSON.parse(refresh.body)).toEqual({ refreshToken: 'refresh-1' });
    // The renewal is identified by the refresh token in its body; the expired bearer must not go
    // with it.
    expect(refresh.headers.authorization).toBeUndefined();
    expect(replay.headers.authorization).toBe('Bearer new');
    expect(memory.get('@auth_token')).toBe('new');
    // The renewal answer also carried a refreshToken, 'ignored', which must not replace the stored
    // one.
    expect(memory.get('@refresh_token')).toBe('refresh-1');
  });

  it('lets the 401 through untouched when no refresh token is stored', async () => {
    resetProtectedStore({ '@auth_token': 'old', '@user_data': '{}' });
    renewWith({ data: { token: 'new' } });
    await expect(apiClient.get('/events')).rejects.toMatchObject({ response: { status: 401 } });
    // A single request shows that no renewal was tried. The store is left as it was too: lacking a
    // refresh token does not sign the user out.
    expect(service.seen).toHaveLength(1);
    expect([...memory.keys()].sort()).toEqual(['@auth_token', '@user_data']);
  });

  // Both answers come with status 200, so the status alone cannot tell that the renewal failed;
  // the missing data.token does.
  it.each([
    ['an answer without data.token', { data: {} }],
    ['an HTML page', '<html>proxy</html>'],
  ])('clears the session after %s and reports the first 401', async (_label, refreshBody) => {
    resetProtectedStore(session);
    renewWith(refreshBody);
    const expired = jest.fn();
    setSessionExpiredHandler(expired);
    const failure = await apiClient.get('/events').catch((e) => e);
    expect(failure.response.status).toBe(401);
    // This body comes from the first answer, so the caller sees its own 401 and not an error from
    // the renewal.
    expect(failure.response.data).toEqual({ message: 'expiré' });
    expect(memory.size).toBe(0);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  // The route swaps the session while the renewal is in flight: refresh-1 was sent, but the store
  // holds refresh-2 when the refusal arrives. Clearing the store then would sign out a user who
  // has just signed in, so neither the store nor the expiry handler may be touched.
  it('leaves a session signed in while a failing renewal ran', async () => {
    resetProtectedStore(session);
    const fresh = {
      '@auth_token': 'fresh',
      '@refresh_token': 'refresh-2',
      '@user_data': '{"id":2}',
    };
    service.setRoute((seen, res) => {
      if (seen.path !== '/api/v1/auth/refresh') return json(res, 401, { message: 'expiré' });
      // The user signs in again before the renewal is refused.
      Object.entries(fresh).forEach(([key, value]) => memory.set(key, value));
      return json(res, 401, { message: 'refresh expiré' });
    });
    const expired = jest.fn();
    setSessionExpiredHandler(expired);
    await expect(apiClient.get('/events')).rejects.toMatchObject({ response: { status: 401 } });
    expect(Object.fromEntries(memory)).toEqual(fresh);
    expect(expired).not.toHaveBeenCalled();
  });

  it("drops a renewal that answers after another account signed in: B never carries A's token", async () => {
    resetProtectedStore(session);
    const other = {
      '@auth_token': 'b-token',
      '@refresh_token': 'b-refresh',
      '@user_data': '{"id":2}',
    };
    // b-token would get 200 on this route. The first call must still reject with 401, which shows
    // that A's request is not replayed under B's session.
    service.setRoute((seen, res) => {
      if (seen.path !== '/api/v1/auth/refresh') {
        return seen.headers.authorization === 'Bearer b-token'
          ? json(res, 200, { who: 'b' })
          : json(res, 401, { message: 'expiré' });
      }
      // A signs out and B signs in while A's renewal is on its way.
      Object.entries(other).forEach(([key, value]) => memory.set(key, value));
      // The renewal itself succeeds, only too late: a-new must be neither stored over b-token nor
      // sent with a replay.
      return json(res, 200, { data: { token: 'a-new' } });
    });
    await expect(apiClient.get('/events')).rejects.toMatchObject({ response: { status: 401 } });
    expect(Object.fromEntries(memory)).toEqual(other);
    expect(service.seen.filter((s) => s.headers.authorization === 'Bearer a-new')).toHaveLength(0);
    expect((await apiClient.get('/events')).data).toEqual({ who: 'b' });
  });

  it('renews at the right address when API_URL ends in "/"', async () => {
    resetProtectedStore(session);
    // resolveBaseURL strips the trailing slashes. Without that the renewal would go to
    // /api/v1///auth/refresh and miss its route.
    process.env.API_URL = `${service.baseURL}//`;
    renewWith({ data: { token: 'new' } });
    expect((await apiClient.get('/events')).data).toEqual({ success: true });
    expect(service.seen.map((s) => s.path)).toEqual([
      '/api/v1/events',
      '/api/v1/auth/refresh',
      '/api/v1/events',
    ]);
    expect(memory.get('@auth_token')).toBe('new');
  });

  it('does not renew a second time when the replay gets 401 again', async () => {
    resetProtectedStore(session);
    // The route refuses even the new token. If a replay could start a renewal, this would go round
    // for ever: 401, renew, replay, 401. The three expected paths show that it stops after one
    // round.
    service.setRoute((seen, res) =>
      seen.path === '/api/v1/auth/refresh'
        ? json(res, 200, { data: { token: 'new' } })
        : json(res, 401, { message: 'toujours non' }),
    );
    await expect(apiClient.get('/auth/me')).rejects.toMatchObject({ response: { status: 401 } });
    expect(service.seen.map((s) => s.path)).toEqual([
      '/api/v1/auth/me',
      '/api/v1/auth/refresh',
      '/api/v1/auth/me',
    ]);
  });

  // Each 401 starts its own renewal, so two are expected and not one shared between the callers.
  // Both send the same refresh token, which works here because the route issues a new access token
  // each time.
  it('renews separately for concurrent 401s and both callers succeed', async () => {
    resetProtectedStore(session);
    let issued = 0;
    service.setRoute((seen, res) => {
      if (seen.path === '/api/v1/auth/refresh')
        return json(res, 200, { data: { token: `new-${++issued}` } });
      if (seen.headers.authorization === 'Bearer old') return json(res, 401, {});
      return json(res, 200, { path: seen.path });
    });
    const [a, b] = await Promise.all([apiClient.get('/events'), apiClient.get('/zones/event/1')]);
    expect(a.data).toEqual({ path: '/api/v1/events' });
    expect(b.data).toEqual({ path: '/api/v1/zones/event/1' });
    expect(service.seen.filter((s) => s.path === '/api/v1/auth/refresh')).toHaveLength(2);
    // Which of the two renewals writes last is not fixed, so either token is accepted.
    expect(memory.get('@auth_token')).toMatch(/^new-[12]$/);
  });
});

describe('transport retries', () => {
  // Drops the first attemptsToDrop attempts by closing the socket with no answer, then replies
  // with the attempt's number. With 2, attempts 1 and 2 fail and the third yields { ok: 3 }; 99 is
  // more than the client ever tries, so every attempt fails.
  const dropConnection = (attemptsToDrop: number) =>
    service.setRoute((_seen, res, attempt) =>
      attempt <= attemptsToDrop ? void res.socket?.destroy() : json(res, 200, { ok: attempt }),
    );

  it('retries after 2, 4 and 8 s, then fails as a connection failure', async () => {
    dropConnection(99);
    // One attempt plus three retries makes four requests but only three waits. A POST is repeated
    // as well, so the service may receive the same scan more than once; the Idempotency-Key test
    // below covers the key that marks such repeats.
    const failure = await apiClient.post('/checkin/scan', { qr_code: 'x' }).catch((e) => e);
    expect(service.seen).toHaveLength(4);
    expect(waits).toEqual([2000, 4000, 8000]);
    expect(console.log).toHaveBeenCalledWith('🔄 Retry 3/3 pour /checkin/scan');
    const classified = handleAPIError(failure);
    expect(classified).toMatchObject({ type: 'network', subtype: 'connection' });
    // The last suggestion is the base URL with /api/v1 swapped for /health, an address that can be
    // opened in a browser.
    expect(classified.details).toEqual({
      url: `${service.baseURL}/checkin/scan`,
      baseURL: service.baseURL,
      suggestions: [
        `Vérifiez que le serveur écoute sur ${service.baseURL}`,
        'Assurez-vous que le firewall autorise le port 3001',
        'Vérifiez que vous êtes sur le même réseau WiFi',
        `Testez l'URL dans un navigateur: ${service.baseURL.replace('/api/v1', '/health')}`,
      ],
    });
  });

  it('yields the answer of a later attempt', async () => {
    dropConnection(2);
    const answer = await apiClient.get('/events');
    expect(answer.data).toEqual({ ok: 3 });
    expect(waits).toEqual([2000, 4000]);
  });

  it('keeps the Idempotency-Key through a retry and the renewal replay', async () => {
    resetProtectedStore({ '@auth_token': 'old', '@refresh_token': 'r', '@user_data': '{}' });
    // The three scans run in this order: the first is dropped, the retry carries the old token and
    // gets 401, and the replay after the renewal gets 200. A key made anew for each attempt would
    // differ between them, and the service could count one scan several times.
    service.setRoute((seen, res, attempt) => {
      if (seen.path === '/api/v1/auth/refresh') return json(res, 200, { data: { token: 'new' } });
      if (attempt === 1) return void res.socket?.destroy();
      if (seen.headers.authorization === 'Bearer old') return json(res, 401, {});
      return json(res, 200, { success: true });
    });
    await checkInAPI.scanQR({ qr_code: 'abc' }, { idempotencyKey: 'key-42' });
    const scans = service.seen.filter((s) => s.path === '/api/v1/checkin/scan');
    expect(scans).toHaveLength(3);
    expect(scans.map((s) => s.headers['idempotency-key'])).toEqual(['key-42', 'key-42', 'key-42']);
    // Parsing each body back also shows that a resent body was not serialised twice, which would
    // give a string here.
    expect(scans.map((s) => JSON.parse(s.body))).toEqual(Array(3).fill({ qr_code: 'abc' }));
  });

  it('does not retry a cancelled request, which classifies as plain network', async () => {
    // This route never answers, so the request hangs until it is aborted.
    service.setRoute(() => new Promise(() => undefined));
    const controller = new AbortController();
    const pending = apiClient.get('/events', { signal: controller.signal }).catch((e) => e);
    // Leaves time for the request to go out, so that a call in flight is cancelled and not one
    // still waiting to start.
    await new Promise((r) => setTimeout(r, 30));
    controller.abort();
    const classified = handleAPIError(await pending);
    expect(waits).toEqual([]);
    expect(classified.type).toBe('network');
    // A missing subtype is what sets a cancelled call apart from 'timeout' and 'connection'.
    expect(classified.subtype).toBeUndefined();
    expect(classified.message).toBe(
      'Problème de connexion réseau. Vérifiez votre connexion internet.',
    );
  });
});

describe('time-out', () => {
  beforeEach(() => service.setRoute(() => new Promise(() => undefined)));

  // The 40 ms limit applies to each attempt, and a time-out is retried like a dropped connection:
  // four requests before the error comes out.
  it('classifies attempts that all time out, after the retries', async () => {
    const failure = await apiClient.get('/events', { timeout: 40 }).catch((e) => e);
    expect(service.seen).toHaveLength(4);
    expect(handleAPIError(failure)).toMatchObject({
      type: 'network',
      subtype: 'timeout',
      message: 'Le serveur met trop de temps à répondre. Vérifiez votre connexion internet.',
    });
  });

  it('createTimeoutRequest makes one bare attempt with its own time-out', async () => {
    // A token is stored on purpose: the missing header then shows that this client skips the
    // bearer step, as the empty waits show that it skips the retries.
    resetProtectedStore({ '@auth_token': 'tok' });
    const failure = await createTimeoutRequest(40)
      .get('/events')
      .catch((e) => e);
    expect(failure.code).toBe('ECONNABORTED');
    expect(service.seen).toHaveLength(1);
    expect(service.seen[0].headers.authorization).toBeUndefined();
    expect(waits).toEqual([]);
  });
});

describe('classification of answers', () => {
  // The columns are status, body, type, message and details. The body's own message is kept for
  // 400, 401, 409 and 503, but 403, 429 and 500 replace it with a fixed text. An empty message, an
  // empty body or an HTML page falls back to a default.
  it.each([
    [
      400,
      { message: 'Nom requis', details: { name: 'requis' } },
      'validation',
      'Nom requis',
      { name: 'requis' },
    ],
    [400, {}, 'validation', 'Données invalides', undefined],
    [401, { message: '' }, 'auth', 'Email ou mot de passe incorrect', undefined],
    [
      401,
      { message: 'Mot de passe actuel incorrect' },
      'auth',
      'Mot de passe actuel incorrect',
      undefined,
    ],
    [403, { message: 'Quota atteint' }, 'permission', 'Accès refusé', undefined],
    [409, { message: 'Déjà inscrit' }, 'conflict', 'Déjà inscrit', undefined],
    [409, null, 'conflict', 'Conflit de données', undefined],
    [429, { message: 'x' }, 'ratelimit', 'Trop de requêtes, veuillez patienter', undefined],
    [500, { message: 'x' }, 'server', 'Erreur du serveur, veuillez réessayer', undefined],
    [503, { message: 'Maintenance' }, 'unknown', 'Maintenance', undefined],
    [502, '<html>Bad gateway</html>', 'unknown', "Une erreur inattendue s'est produite", undefined],
  ])('%i %j', async (status, body, type, message, details) => {
    service.setRoute((_seen, res) => {
      // A text body is sent raw, as a proxy's error page would be; json() is for the structured
      // ones.
      if (typeof body !== 'string') return json(res, status, body);
      res.statusCode = status;
      res.end(body);
    });
    const classified = handleAPIError(await apiClient.get('/events').catch((e) => e));
    expect(classified).toMatchObject({ type, message });
    expect(classified.details).toEqual(details);
    expect(classified.originalError).toBeUndefined();
  });

  // Retry-After may be a number of seconds or an HTTP date. toUTCString drops the milliseconds, so
  // 30 500 ms ahead becomes 29.5 to 30.5 s, and the pattern takes 20 to 31. Text that is neither
  // gives the general message.
  it.each([
    ['12', 'Trop de tentatives. Réessayez dans 12 s.'],
    // The date is made when the file loads; a busy machine may run the case seconds later.
    [
      new Date(Date.now() + 30_500).toUTCString(),
      /^Trop de tentatives\. Réessayez dans (2\d|3[01]) s\.$/,
    ],
    ['plus tard', 'Trop de requêtes, veuillez patienter'],
  ])('429 with Retry-After %s', async (retryAfter, message) => {
    service.setRoute((_seen, res) => {
      res.setHeader('Retry-After', retryAfter);
      json(res, 429, { message: 'Trop de tentatives' });
    });
    const classified = handleAPIError(await apiClient.post('/auth/login', {}).catch((e) => e));
    expect(classified.type).toBe('ratelimit');
    expect(classified.message).toEqual(
      typeof message === 'string' ? message : expect.stringMatching(message),
    );
  });

  // The extra warning is expected for the sign-in route only; on /events/9 a 404 can simply mean
  // that there is no such event.
  it.each([
    ['/events/9', ''],
    [
      '/auth/login',
      "\n\n⚠️ La route /auth/login n'existe pas sur le serveur.\nVérifiez que l'URL de l'API est correcte.",
    ],
  ])('404 on %s', async (endpoint, warning) => {
    service.setRoute((_seen, res) => json(res, 404, { message: 'introuvable' }));
    const classified = handleAPIError(await apiClient.post(endpoint, {}).catch((e) => e));
    const base = service.baseURL;
    expect(classified.type).toBe('notfound');
    expect(classified.message).toBe(
      `Ressource non trouvée: ${endpoint}${warning}\n\nURL complète: ${base}${endpoint}\nBase URL: ${base}`,
    );
    expect(classified.details).toEqual({ url: `${base}${endpoint}`, baseURL: base, endpoint });
  });

  // No request is made: a plain object with the fields of a transport error is enough. With no
  // /api/v1 to replace, the address stays as it is.
  it('repeats a base URL without /api/v1 unchanged in the last suggestion', () => {
    const classified = handleAPIError({
      message: 'Network Error',
      code: 'ERR_NETWORK',
      config: { baseURL: 'http://lan.test:3001', url: '/events' },
    });
    expect((classified.details as { suggestions: string[] }).suggestions[3]).toBe(
      "Testez l'URL dans un navigateur: http://lan.test:3001",
    );
  });

  // Whatever is thrown gets a classification, so callers can pass any caught value. The type
  // 'network' is therefore also the fallback: a TypeError from the app's own code ends up there,
  // and so does a response without a status.
  it.each([undefined, null, 'boom', 42, { response: 'weird' }, new TypeError('x is undefined')])(
    'never fails on %p',
    (input) => {
      expect(handleAPIError(input).type).toBe('network');
    },
  );

  // The token is part of the path, so it could leak through the log line or through the message
  // shown to the user; both are checked.
  it('masks the registration token in its log line and never logs the error object', async () => {
    service.setRoute((_seen, res) => json(res, 404, {}));
    const failure = await apiClient.get('/public/registration/s3cr3t-token').catch((e) => e);
    const classified = handleAPIError(failure);
    const logged = JSON.stringify((console.error as jest.Mock).mock.calls);
    expect(logged).toContain('/public/registration/***');
    expect(logged).not.toContain('s3cr3t-token');
    expect(classified.message).not.toContain('s3cr3t-token');
    // A request error carries its configuration, full URL included, so logging the object would
    // undo the masking. Only text and numbers may reach the log.
    (console.error as jest.Mock).mock.calls.flat().forEach((arg) => {
      expect(typeof arg === 'string' || typeof arg === 'number').toBe(true);
    });
  });
});

describe('health probes', () => {
  // A 204 still proves that the server was reached, so the message is the same, but success is
  // false.
  it.each([
    [200, true],
    [204, false],
  ])('status %i gives success %p', async (status, success) => {
    service.setRoute((_seen, res) => json(res, status));
    expect(await checkNetworkConnection()).toEqual({
      success,
      status,
      message: 'Serveur accessible',
    });
    expect(service.seen[0].path).toBe('/api/v1/health');
  });

  it('reports a failure status as a server error', async () => {
    service.setRoute((_seen, res) => json(res, 503, {}));
    // The probe resolves with a result object even on failure, so its callers test success instead
    // of catching.
    expect(await checkNetworkConnection()).toEqual({
      success: false,
      error: 'server',
      message: 'Erreur serveur: 503',
      status: 503,
    });
  });

  it('reports no answer as a network error', async () => {
    service.setRoute((_seen, res) => void res.socket?.destroy());
    expect(await checkNetworkConnection()).toMatchObject({
      success: false,
      error: 'network',
      details: { url: `${service.baseURL}/health`, baseURL: service.baseURL },
    });
  });

  // Unlike checkNetworkConnection, this probe rejects on failure, with one fixed message that
  // hides the status.
  it('getAPIHealth yields the body or "API indisponible"', async () => {
    service.setRoute((_seen, res) => json(res, 200, { status: 'ok' }));
    await expect(getAPIHealth()).resolves.toEqual({ status: 'ok' });
    service.setRoute((_seen, res) => json(res, 500, {}));
    await expect(getAPIHealth()).rejects.toThrow('API indisponible');
  });
});
