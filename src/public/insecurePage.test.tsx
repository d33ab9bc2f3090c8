// A browser page on plain http (a LAN address) has no WebCrypto: signing in cannot store the
// session. The user is told so, never that the network failed.
import { fireEvent, screen } from '@testing-library/react-native';
import { useAuthStore } from '@/core/session/useAuthStore';
import { startFixtureServer, type FixtureServer } from '@/testing/fixtureServer';
import { renderScreen } from '@/testing/renderScreen';
import { LoginScreen } from './LoginScreen';
import { WelcomeScreen } from './WelcomeScreen';

// Jest hoists this mock above the imports, so both screens load with a check that answers false
// for the whole run.
jest.mock('@/platform/secureContext', () => ({ hasSecureContext: () => false }));
jest.mock('@/platform/systemAlert', () => ({
  showSystemAlert: jest.fn(),
  SystemAlertHost: () => null,
}));

const NOTICE = "Connexion sécurisée requise : ouvrez l'application en https ou sur localhost";
let server: FixtureServer;
/**
 * Filled by both tests and never emptied, so it may also hold requests made by the welcome screen.
 */
const requests: string[] = [];

beforeAll(async () => {
  server = await startFixtureServer((req, res) => {
    requests.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ success: true, data: { events: [] } }));
  });
  // Set only once the server has started, because the base address comes from the running server.
  process.env.API_URL = `${server.url}/api/v1`;
});
afterAll(() => server.stop());
beforeEach(() => {
  // A plain `setState` merges, so the store's actions stay in place while the session fields go
  // back to signed out.
  useAuthStore.setState({ isLoading: false, isAuthenticated: false, user: null });
});

it('the welcome screen says a secure page is needed', async () => {
  await renderScreen('Welcome', WelcomeScreen, undefined, { routes: ['Login', 'Register'] });
  expect(await screen.findByText(NOTICE)).toBeTruthy();
});

it('a sign-in is refused with that reason, without asking the service', async () => {
  await renderScreen('Login', LoginScreen, undefined, { routes: ['Register'] });
  expect(screen.getByText(NOTICE)).toBeTruthy();
  await fireEvent.changeText(screen.getByPlaceholderText('Adresse email'), 'agent@korvali.demo');
  await fireEvent.changeText(screen.getByPlaceholderText('Mot de passe'), 'secret');
  await fireEvent.press(screen.getByText('Se connecter'));
  // One notice stood on the page before the press, as the single match above shows; the second is
  // the answer to the press.
  expect(await screen.findAllByText(NOTICE)).toHaveLength(2);
  expect(screen.queryByText(/Problème de connexion réseau/)).toBeNull();
  // Only sign-in addresses count here, since the events request of the first test may be in the
  // list too.
  expect(requests.filter((url) => url.includes('/auth/'))).toEqual([]);
  expect(useAuthStore.getState().isLoading).toBe(false);
});
