/*
 * Runs the session operations against a started service, with the protected store held in memory
 * so that its entries can be read and altered. One test follows a session from sign-in to
 * sign-out, the other a refused sign-in. Each begins with an empty protected store and a reset
 * session store.
 */
import { startReferenceService, type ReferenceService } from '@/testing/referenceService';
import { eventsAPI } from '@/core/api/endpoints/events';
import { memoryProtectedStore } from '@/testing/memoryProtectedStore';
import { useAuthStore } from './useAuthStore';
import { signIn, signOut } from './session';

const { items: memory, reset: resetProtectedStore } = memoryProtectedStore;

jest.setTimeout(30000);

const password = 'Ref-Pass-2026!';
let service: ReferenceService;
const initial = useAuthStore.getState();

beforeAll(async () => {
  service = await startReferenceService({ KORVALI_DEMO_PASSWORD: password });
});
// If the service failed to start, `service` is still undefined; the `?.` avoids a second error
// here.
afterAll(() => service?.stop());
beforeEach(() => {
  process.env.API_URL = service.url;
  resetProtectedStore();
  // `true` replaces the whole state instead of merging. `isLoading` must be down, because `signIn`
  // returns early while it is up.
  useAuthStore.setState({ ...initial, isLoading: false }, true);
});
afterEach(() => jest.restoreAllMocks());

// The session's whole road against the real service: sign-in, restore, renewal, sign-out.
it('signs in, restores at the next start, renews an expired token and signs out', async () => {
  const login = await signIn('organisateur@korvali.demo', password);
  expect(login).toMatchObject({ success: true, user: { role: 'organizer' } });
  const stored = Object.fromEntries(memory);

  // Stands for a restart: the session store forgets the user, so `initializeAuth` has only the
  // protected store to restore from.
  useAuthStore.setState({ ...initial }, true);
  await useAuthStore.getState().initializeAuth();
  expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, user: login.user });

  // Spoils the access token alone; the refresh token stays valid, so the next call can succeed
  // only through a renewal.
  memory.set('@auth_token', 'expired-or-forged');
  const events = await eventsAPI.getEvents();
  expect(events.status).toBe(200);
  expect(memory.get('@auth_token')).not.toBe('expired-or-forged');
  expect(memory.get('@refresh_token')).toBe(stored['@refresh_token']);

  await signOut();
  expect(memory.size).toBe(0);
  expect(useAuthStore.getState().isAuthenticated).toBe(false);
});

it('refuses a wrong password with the service message, storing nothing', async () => {
  const result = await signIn('agent@korvali.demo', 'nope');
  expect(result).toMatchObject({ success: false, type: 'auth' });
  expect(result.error).toEqual(expect.any(String));
  // The refused login throws before `persistGrant` is reached, so no key is written.
  expect(memory.size).toBe(0);
});
