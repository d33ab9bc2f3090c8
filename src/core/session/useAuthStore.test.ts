/*
 * Drives the session operations and the auth store against a loopback HTTP service and an
 * in-memory protected store, so requests, stored keys and store state can be checked side by side.
 * The store goes back to its initial state before each test; isLoading is true there, which makes
 * sign-in refuse, so tests that sign in lower the flag first. Answers are scripted by method and
 * path through route, service.seen gives back the requests that arrived, and memory shows which
 * keys are left.
 */
import type { ServerResponse } from 'node:http';
import Toast from 'react-native-toast-message';
import { apiClient, transportTiming } from '@/core/api/client';
import { json, loopbackServiceForFile, type Seen } from '@/testing/api/serviceFixture';
import { memoryProtectedStore } from '@/testing/memoryProtectedStore';
import { isAdmin, isOrganizer, isStaff, useAuthStore } from './useAuthStore';
import { changePassword, createAccount, signIn, signOut, updateProfile } from './session';

/**
 * Taken once and read after later resets, so a reset has to refill this same map rather than put a
 * new one in its place.
 */
const { items: memory, reset: resetProtectedStore } = memoryProtectedStore;

const user = {
  id: 1,
  firstName: 'Awa',
  lastName: 'Diop',
  email: 'awa@korvali.demo',
  role: 'staff',
};
/**
 * A complete stored session. The user is kept as JSON text, which the restore has to parse; the
 * tokens are plain strings.
 */
const storedSession = {
  '@auth_token': 'tok',
  '@refresh_token': 'ref',
  '@user_data': JSON.stringify(user),
};
/**
 * Its tokens differ from those of storedSession, so finding 'tok-new' in a key shows that the
 * answer was written and not that an old value stayed.
 */
const grant = { success: true, data: { user, token: 'tok-new', refreshToken: 'ref-new' } };

const service = loopbackServiceForFile();
/**
 * Captured while the module loads, before a test has changed the store; it holds the store's
 * methods as well as its fields.
 */
const initial = useAuthStore.getState();

// The second argument replaces the state instead of merging, so no field set by the previous test
// survives. This works only because initial also carries the methods.
beforeEach(() => useAuthStore.setState(initial, true));
// Runs after a failed test too, so fake timers or a spy left by a test that stopped half way do
// not reach the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Answers are keyed by method and path without the /api/v1 prefix, for example 'POST /auth/login'.
 * A pair is sent as status and JSON body; a function takes over the response and may hold it open
 * or cut the connection.
 */
function route(
  answers: Record<string, [number, unknown] | ((seen: Seen, res: ServerResponse) => void)>,
) {
  service.setRoute((seen, res) => {
    const answer = answers[`${seen.method} ${seen.path.replace('/api/v1', '')}`];
    if (typeof answer === 'function') return answer(seen, res);
    // A request with no entry gets a 404 and an empty object, so an unexpected call fails at once
    // instead of hanging the test.
    const [status, body] = answer ?? [404, {}];
    json(res, status, body);
  });
}

/**
 * Puts the store in the state reached once a restore has ended without a session.
 */
const signedOut = () => useAuthStore.setState({ isLoading: false });
/**
 * Written out rather than imported from the store, so a change to the store's own cleared values
 * shows up here.
 */
const cleared = {
  user: null,
  isAuthenticated: false,
  isLoading: false,
  token: null,
  refreshToken: null,
  _isInitializing: false,
};

describe('login', () => {
  it('writes the three keys and establishes the session', async () => {
    signedOut();
    route({ 'POST /auth/login': [200, grant] });
    const result = await signIn('awa@korvali.demo', 'pw');
    expect(result).toEqual({ success: true, user });
    expect(JSON.parse(service.seen[0].body)).toEqual({ email: 'awa@korvali.demo', password: 'pw' });
    // Compares the whole map, so an extra key would fail the test as well as a missing one.
    expect(Object.fromEntries(memory)).toEqual({
      '@auth_token': 'tok-new',
      '@refresh_token': 'ref-new',
      '@user_data': JSON.stringify(user),
    });
    expect(useAuthStore.getState()).toMatchObject({
      user,
      token: 'tok-new',
      refreshToken: 'ref-new',
      isAuthenticated: true,
      isLoading: false,
    });
  });

  it.each([
    ['the service message', { message: 'Identifiants invalides' }, 'Identifiants invalides'],
    ['the fallback', {}, 'Email ou mot de passe incorrect'],
  ])('wrong credentials give %s, write nothing and sign out', async (_l, body, error) => {
    // Starts as signed in, so the false expected below can only come from the failed sign-in
    // itself.
    useAuthStore.setState({ isLoading: false, isAuthenticated: true });
    route({ 'POST /auth/login': [401, body] });
    const result = await signIn('a@b.c', 'bad');
    expect(result).toEqual({ success: false, error, type: 'auth', details: undefined });
    expect(memory.size).toBe(0);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isLoading: false });
  });

  it('an answer without a token fails and writes nothing', async () => {
    signedOut();
    // The answer has status 200, success true and a user, so the missing token alone must make the
    // sign-in fail.
    route({ 'POST /auth/login': [200, { success: true, data: { user } }] });
    const result = await signIn('a@b.c', 'pw');
    expect(result.success).toBe(false);
    expect(memory.size).toBe(0);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  it('the service unreachable gives a network result with the suggestions', async () => {
    signedOut();
    // Destroying the socket ends the exchange without a status, which is what separates a network
    // result from a refusal.
    route({ 'POST /auth/login': (_seen, res) => void res.socket?.destroy() });
    const result = await signIn('a@b.c', 'pw');
    expect(result).toMatchObject({ success: false, type: 'network' });
    expect(result.details).toMatchObject({ baseURL: service.baseURL });
    expect((result.details as { suggestions: string[] }).suggestions).toHaveLength(4);
  });

  it('refuses while a session operation runs, without a request', async () => {
    // isLoading is true from the start until the first restore ends.
    const refused = await signIn('a@b.c', 'pw');
    expect(refused).toEqual({ success: false, error: 'Connexion déjà en cours' });
    signedOut();
    route({ 'POST /auth/login': [200, grant] });
    // Both calls start before either is answered. The first must hold the operation by the time
    // the second looks, which is why one request arrives and not two.
    const [first, second] = await Promise.all([signIn('a@b.c', 'pw'), signIn('a@b.c', 'pw')]);
    expect(first.success).toBe(true);
    expect(second).toEqual({ success: false, error: 'Connexion déjà en cours' });
    expect(service.seen).toHaveLength(1);
  });
});

describe('register', () => {
  it('signs the new account in', async () => {
    signedOut();
    route({ 'POST /auth/register': [201, grant] });
    const data = { first_name: 'Awa', last_name: 'Diop', email: 'a@b.c', password: 'pw' };
    expect(await createAccount(data)).toEqual({ success: true, user });
    // The account data goes out unchanged, with the snake_case names the caller gave.
    expect(JSON.parse(service.seen[0].body)).toEqual(data);
    expect(memory.get('@auth_token')).toBe('tok-new');
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('a refusal returns the classified error with its details', async () => {
    signedOut();
    route({
      'POST /auth/register': [400, { message: 'Email déjà utilisé', details: { email: 'pris' } }],
    });
    // The 400 becomes the type 'validation', and the details of the body are passed on so a form
    // can show them by field.
    expect(await createAccount({ email: 'a@b.c' })).toEqual({
      success: false,
      error: 'Email déjà utilisé',
      type: 'validation',
      details: { email: 'pris' },
    });
    expect(useAuthStore.getState()).toMatchObject({ isLoading: false, isAuthenticated: false });
  });
});

describe('logout', () => {
  it('tells the service, removes the keys and clears the store', async () => {
    resetProtectedStore(storedSession);
    useAuthStore.setState({ user, token: 'tok', isAuthenticated: true, isLoading: false });
    await signOut();
    expect(service.seen[0]).toMatchObject({ method: 'POST', path: '/api/v1/auth/logout' });
    // The call has to leave while the token is still available; clearing first would lose this
    // header.
    expect(service.seen[0].headers.authorization).toBe('Bearer tok');
    expect(memory.size).toBe(0);
    expect(useAuthStore.getState()).toMatchObject(cleared);
  });

  it('offline: removes the keys only after the call and its retries failed', async () => {
    resetProtectedStore(storedSession);
    useAuthStore.setState({ user, isAuthenticated: true, isLoading: false });
    route({ 'POST /auth/logout': (_seen, res) => void res.socket?.destroy() });
    const keysAtEachAttempt: number[] = [];
    // The transport calls wait between attempts. Replacing it removes the real delay and records
    // how many keys are stored at each of those moments.
    transportTiming.wait = async () => void keysAtEachAttempt.push(memory.size);
    await signOut();
    // Gives later tests a wait that returns at once and no longer writes to this test's array.
    transportTiming.wait = async () => undefined;
    // One call and three retries make four requests with three waits between them. All three keys
    // are present at each wait, hence [3, 3, 3], and are gone only at the end.
    expect(service.seen).toHaveLength(4);
    expect(keysAtEachAttempt).toEqual([3, 3, 3]);
    expect(memory.size).toBe(0);
    expect(useAuthStore.getState()).toMatchObject(cleared);
  });
});

describe('profile and password', () => {
  // Runs after the file's own beforeEach, so these fields are merged over the fresh initial state.
  beforeEach(() => useAuthStore.setState({ user, isAuthenticated: true, isLoading: false }));

  it('updateProfile reloads the profile and persists it', async () => {
    const fresh = { ...user, firstName: 'Aïssatou' };
    // The PUT answer carries no user, so the new first name can only come from the GET that
    // follows.
    route({
      'PUT /auth/profile': [200, { success: true }],
      'GET /auth/me': [200, { success: true, data: { user: fresh } }],
    });
    expect(await updateProfile({ firstName: 'Aïssatou' })).toEqual({
      success: true,
      user: fresh,
    });
    expect(useAuthStore.getState().user).toEqual(fresh);
    expect(JSON.parse(memory.get('@user_data') ?? '')).toEqual(fresh);
  });

  // A 200 is not enough: the body must be a record with success true, so a page of text gives the
  // same fallback message as success false. A refusal brings its own message and a type taken from
  // the status.
  it.each([
    ['success false', [200, { success: false }], { success: false, error: 'Mise à jour échouée' }],
    ['an HTML page', [200, '<html/>'], { success: false, error: 'Mise à jour échouée' }],
    [
      'a refusal',
      [409, { message: 'Email pris' }],
      { success: false, error: 'Email pris', type: 'conflict' },
    ],
  ] as const)('updateProfile with %s', async (_l, answer, expected) => {
    route({ 'PUT /auth/profile': [answer[0], answer[1]] });
    expect(await updateProfile({})).toEqual(expected);
    // A failed update leaves the user as it was.
    expect(useAuthStore.getState().user).toEqual(user);
  });

  // The outcomes mirror those of updateProfile, except that success brings no user.
  it.each([
    ['success true', [200, { success: true }], { success: true }],
    [
      'success false',
      [200, { success: false }],
      { success: false, error: 'Changement de mot de passe échoué' },
    ],
    [
      'a refusal',
      [400, { message: 'Trop court' }],
      { success: false, error: 'Trop court', type: 'validation' },
    ],
  ] as const)('changePassword with %s', async (_l, answer, expected) => {
    route({ 'POST /auth/change-password': [answer[0], answer[1]] });
    expect(await changePassword({ newPassword: 'x' })).toEqual(expected);
  });
});

describe('initializeAuth', () => {
  // Each row gives the stored keys, the answer to the check and the keys left afterwards.
  // Incomplete keys and a plain success false leave storage alone; a check that fails, or user
  // data that cannot be parsed, empties it.
  it.each([
    ['no stored keys', {}, undefined, {}],
    ['a token without user data', { '@auth_token': 'tok' }, undefined, { '@auth_token': 'tok' }],
    ['a check answering success false', storedSession, [200, { success: false }], storedSession],
    ['a 401 on the check', storedSession, [401, {}], {}],
    ['a failing check', storedSession, [500, {}], {}],
    [
      'unreadable user data',
      { ...storedSession, '@user_data': '{oops' },
      [200, { success: true }],
      {},
    ],
  ] as const)('signs out with %s', async (_l, stored, check, remaining) => {
    resetProtectedStore({ ...stored });
    // Rows without an answer stop before the check, because the token or the user data is missing.
    if (check) route({ 'GET /auth/verify-token': [check[0], check[1]] });
    await useAuthStore.getState().initializeAuth();
    expect(useAuthStore.getState()).toMatchObject(cleared);
    expect(Object.fromEntries(memory)).toEqual(remaining);
  });

  it('restores a session the service confirms', async () => {
    resetProtectedStore(storedSession);
    route({ 'GET /auth/verify-token': [200, { success: true }] });
    await useAuthStore.getState().initializeAuth();
    // The store's token is still null when the check is sent, so this value must come from the
    // stored keys.
    expect(service.seen[0].headers.authorization).toBe('Bearer tok');
    expect(useAuthStore.getState()).toMatchObject({
      user,
      token: 'tok',
      refreshToken: 'ref',
      isAuthenticated: true,
      isLoading: false,
      _isInitializing: false,
    });
  });

  it('opens the stored session offline when the check gets no answer within 5 s', async () => {
    resetProtectedStore(storedSession);
    // Keeps the response open, so the service has received the request but stays silent until the
    // test answers it.
    const held: ServerResponse[] = [];
    route({ 'GET /auth/verify-token': (_seen, res) => void held.push(res) });
    // setTimeout stands still while these three stay real, so the loopback request can go on being
    // delivered.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const done = useAuthStore.getState().initializeAuth();
    // At 4999 ms the restore still waits; the one millisecond after it reaches the limit of 5000.
    await jest.advanceTimersByTimeAsync(4999);
    expect(useAuthStore.getState().isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    // The door must keep working through a network cut: the session stays, kept as stored.
    expect(useAuthStore.getState()).toMatchObject({ user, token: 'tok', isAuthenticated: true });
    expect(memory.size).toBe(3);
    // The pause of 20 ms below needs a real setTimeout to end.
    jest.useRealTimers();
    expect(held).toHaveLength(1);
    // The late answer arrives after the race is decided and must not change the session opened
    // offline.
    json(held[0], 200, { success: true });
    await new Promise((r) => setTimeout(r, 20));
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('opens the stored session offline when the service refuses the connection', async () => {
    resetProtectedStore(storedSession);
    // Points the client at a local port where no service is expected, so the connection fails at
    // once instead of running into the time limit.
    process.env.API_URL = 'http://127.0.0.1:9/api/v1';
    try {
      await useAuthStore.getState().initializeAuth();
    } finally {
      // Put back even when the assertion path throws, or later tests would miss the loopback
      // service.
      process.env.API_URL = service.baseURL;
    }
    expect(useAuthStore.getState()).toMatchObject({ user, isAuthenticated: true });
    expect(memory.size).toBe(3);
  });

  it('ignores a second call while the first runs', async () => {
    resetProtectedStore(storedSession);
    route({ 'GET /auth/verify-token': [200, { success: true }] });
    // The first call raises _isInitializing before its first await, so the second finds it raised
    // and returns without a request.
    await Promise.all([
      useAuthStore.getState().initializeAuth(),
      useAuthStore.getState().initializeAuth(),
    ]);
    expect(service.seen).toHaveLength(1);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });
});

describe('renewal failure while signed in', () => {
  it('clears the store and says the session expired', async () => {
    resetProtectedStore(storedSession);
    useAuthStore.setState({ user, token: 'tok', isAuthenticated: true, isLoading: false });
    // The refresh answers 200 but without tokens, so the renewal fails and the caller gets the 401
    // of its own request.
    route({
      'GET /events': [401, {}],
      'POST /auth/refresh': [200, { success: true }],
    });
    const toast = jest.spyOn(Toast, 'show');
    await expect(apiClient.get('/events')).rejects.toMatchObject({ response: { status: 401 } });
    expect(memory.size).toBe(0);
    expect(useAuthStore.getState()).toMatchObject(cleared);
    expect(toast).toHaveBeenCalledWith({
      type: 'info',
      text1: 'Session expirée',
      text2: 'Veuillez vous reconnecter',
    });
  });
});

describe('user record', () => {
  it('updateUserData merges over the user and persists the merge', async () => {
    useAuthStore.setState({ user });
    useAuthStore.getState().updateUserData({ firstName: 'Binta' });
    expect(useAuthStore.getState().user).toEqual({ ...user, firstName: 'Binta' });
    // The write is not awaited by updateUserData, so one microtask turn is given before storage is
    // read.
    await Promise.resolve();
    expect(JSON.parse(memory.get('@user_data') ?? '')).toEqual({ ...user, firstName: 'Binta' });
  });

  // The roles are nested: an admin passes all three checks, an organizer two, staff one, and a
  // participant or no user none.
  it.each([
    ['admin', true, true, true],
    ['organizer', false, true, true],
    ['staff', false, false, true],
    ['participant', false, false, false],
    [undefined, false, false, false],
  ])('role %p: admin %p, organizer %p, staff %p', (role, admin, organizer, staff) => {
    useAuthStore.setState({ user: role === undefined ? null : { ...user, role } });
    const state = useAuthStore.getState();
    expect([state.isAdmin(), state.isOrganizer(), state.isStaff()]).toEqual([
      admin,
      organizer,
      staff,
    ]);
    // Called without an argument, the module functions read the store's current user and must
    // agree with its methods.
    expect([isAdmin(), isOrganizer(), isStaff()]).toEqual([admin, organizer, staff]);
  });
});
