/*
 * Starts the whole `App` with the device modules and screens replaced, and follows it from the
 * start-up screen to the signed-in or signed-out navigator. The auth store is the real one, and
 * its token check goes over HTTP to a local fixture server whose answer is chosen by `verifyMode`.
 * Tests steer a launch by filling the protected store and the launch link before rendering, then
 * read the result from screen text, toasts and captured logs. `beforeEach` resets this shared
 * state, so the order of the tests does not matter.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import Toast from 'react-native-toast-message';
import * as links from '@/platform/links';
import * as notifications from '@/platform/notifications';
import * as splash from '@/platform/splash';
import { startFixtureServer, type FixtureServer } from '@/testing/fixtureServer';
import { memoryProtectedStore } from '@/testing/memoryProtectedStore';
import { App } from './App';
import { useAuthStore } from '@/core/session/useAuthStore';

// The device is replaced at the platform boundary; the session check is a real HTTP call.
const stored = memoryProtectedStore.items;
// By default there is no launch link. The listener mock returns an object with `remove`, so that
// the subscription can be ended on unmount.
jest.mock('@/platform/links', () => ({
  getInitialURL: jest.fn(async () => null),
  addLinkListener: jest.fn(() => ({ remove: jest.fn() })),
}));
jest.mock('@/platform/splash', () => ({
  keepSplashVisible: jest.fn(async () => {}),
  hideSplash: jest.fn(async () => {}),
}));
jest.mock('@/platform/notifications', () => ({
  setForegroundPresentation: jest.fn(),
  requestPermission: jest.fn(async () => 'granted'),
  getPermission: jest.fn(async () => 'granted'),
}));

// The navigators' screens belong to other parts of the app: stand-ins show route and params.
function mockScreen(name: string) {
  // Required here and not imported at the top: Jest lifts `jest.mock` calls above the imports, so
  // a factory may run before they do. The `mock` prefix of the function's name is what lets the
  // factories refer to it.
  const { Text } = require('react-native');
  return function Stand({ route }: { route: { params?: object } }) {
    // A route without parameters prints `{}`, hence expected texts such as `Welcome {}`.
    return <Text>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  };
}
jest.mock('@/public/WelcomeScreen', () => ({ WelcomeScreen: mockScreen('Welcome') }));
jest.mock('@/public/LoginScreen', () => ({ LoginScreen: mockScreen('Login') }));
jest.mock('@/public/RegisterScreen', () => ({ RegisterScreen: mockScreen('Register') }));
jest.mock('@/public/PublicEventsScreen', () => ({
  PublicEventsScreen: mockScreen('PublicEvents'),
}));
jest.mock('@/public/PublicEventDetailsScreen', () => ({
  PublicEventDetailsScreen: mockScreen('PublicEventDetails'),
}));
jest.mock('@/public/PublicRegisterFinalizeScreen', () => ({
  PublicRegisterFinalizeScreen: mockScreen('PublicRegisterFinalize'),
}));
jest.mock('@/events/HomeScreen', () => ({ HomeScreen: mockScreen('Home') }));
jest.mock('@/events/EventsScreen', () => ({ EventsScreen: mockScreen('Events') }));
jest.mock('@/events/DashboardScreen', () => ({ DashboardScreen: mockScreen('Dashboard') }));
jest.mock('@/events/EventDetailsScreen', () => ({
  EventDetailsScreen: mockScreen('EventDetails'),
}));
jest.mock('@/checkin/ScannerScreen', () => ({ ScannerScreen: mockScreen('Scanner') }));
jest.mock('@/checkin/ManualValidationScreen', () => ({
  ManualValidationScreen: mockScreen('ManualValidation'),
}));
jest.mock('@/checkin/ActivityQRScannerScreen', () => ({
  ActivityQRScannerScreen: mockScreen('ActivityQRScanner'),
}));
jest.mock('@/account/ProfileScreen', () => ({ ProfileScreen: mockScreen('Profile') }));

const platformLinks = links as jest.Mocked<typeof links>;
const platformNotifications = notifications as jest.Mocked<typeof notifications>;
/**
 * Copied while the module loads, because `clearAllMocks` in `beforeEach` erases the calls made
 * when `App` was imported. The same goes for the splash count below.
 */
const rulesAtLoad = [...platformNotifications.setForegroundPresentation.mock.calls];
const splashKeptAtLoad = (splash.keepSplashVisible as jest.Mock).mock.calls.length;

type VerifyMode = 'ok' | 'refused' | 'hang';
/**
 * Read by the server at the moment of the request, so a test can set it at any point before the
 * check is sent.
 */
let verifyMode: VerifyMode = 'ok';
let server: FixtureServer;
/**
 * Responses left open in `hang` mode. Their number also tells a test that the request has arrived.
 */
const hanging: ServerResponse[] = [];

beforeAll(async () => {
  server = await startFixtureServer((req, res) => {
    res.setHeader('Content-Type', 'application/json');
    // Matching the end of the URL keeps the handler independent of the `/api/v1` prefix; other
    // paths get a 404.
    if (req.url?.endsWith('/auth/verify-token')) {
      if (verifyMode === 'hang') {
        hanging.push(res);
        return;
      }
      res.end(JSON.stringify({ success: verifyMode === 'ok' }));
      return;
    }
    res.statusCode = 404;
    res.end(JSON.stringify({ success: false }));
  });
  // The address is known only once the server runs, which is after the imports above, so code that
  // reads the variable at import time would not see it.
  process.env.API_URL = `${server.url}/api/v1`;
});

afterAll(async () => {
  delete process.env.API_URL;
  await server.stop();
});

/**
 * Taken before any test runs and includes the store's actions, so restoring it gives back a
 * working store.
 */
const initialState = useAuthStore.getState();
let logs: Record<'log' | 'warn' | 'error', jest.Mock>;
let toastShow: jest.SpyInstance;

beforeEach(() => {
  // Forgets recorded calls but keeps the implementations given in the mock factories.
  jest.clearAllMocks();
  // `true` replaces the state instead of merging, so fields added by an earlier test disappear.
  useAuthStore.setState(initialState, true);
  stored.clear();
  verifyMode = 'ok';
  // `jest.mocked` only changes the type: the console methods must already be mocks, or `allLogs`
  // would find no `mock.calls`.
  logs = {
    log: jest.mocked(console.log),
    warn: jest.mocked(console.warn),
    error: jest.mocked(console.error),
  };
  // The spy still calls the real `show`, so toast texts also appear on the screen.
  toastShow = jest.spyOn(Toast, 'show');
});

afterEach(async () => {
  // Must come first: with fake timers still on, the 50 ms wait below would never end.
  jest.useRealTimers();
  // A check that lost the race still gets its answer, which the store ignores.
  hanging.splice(0).forEach((res) => res.end(JSON.stringify({ success: true })));
  // Gives the late answers time to arrive before the next test resets the store.
  await new Promise((resolve) => setTimeout(resolve, 50));
  toastShow.mockRestore();
});

/**
 * Writes exactly three keys; the offline test counts them to prove that the session was kept.
 */
function storeSession() {
  stored.set('@auth_token', 'stored-access');
  stored.set('@refresh_token', 'stored-refresh');
  stored.set('@user_data', JSON.stringify({ firstName: 'Awa', role: 'staff' }));
}

/**
 * Arguments of one call are joined by a space, so a test can look for a message whatever was
 * logged after it.
 */
function allLogs(): string {
  return Object.values(logs)
    .flatMap((spy) => spy.mock.calls.map((call) => call.join(' ')))
    .join('\n');
}

const toastTitles = () => toastShow.mock.calls.map(([options]) => options.text1);

describe('start-up', () => {
  it('without a stored session shows the start-up screen, then the signed-out navigator', async () => {
    await render(<App />);
    expect(screen.getByText('Initialisation...')).toBeTruthy();
    expect(screen.getByText('Korvali')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Welcome {}')).toBeTruthy());
    expect(splash.hideSplash).toHaveBeenCalledTimes(1);
    expect(platformNotifications.requestPermission).toHaveBeenCalledTimes(1);
    expect(allLogs()).toContain('📱 Notifications autorisées');
    // The start-up rule (badge unchanged) is set after the notification service's own.
    expect(rulesAtLoad).toEqual([
      [{ alert: true, sound: true, badge: true }],
      [{ alert: true, sound: true, badge: false }],
    ]);
    expect(splashKeptAtLoad).toBe(1);
  });

  it('a stored session the service confirms opens the signed-in tabs on Home', async () => {
    storeSession();
    await render(<App />);
    // Home's code is fetched on demand, after the session check.
    expect(await screen.findByText('Home {}', {}, { timeout: 5000 })).toBeTruthy();
    // The server only answers `success`, so this user can only come from the stored JSON.
    expect(useAuthStore.getState().user).toEqual({ firstName: 'Awa', role: 'staff' });
  });

  it('a refused notification permission does not stop the start-up', async () => {
    // Applies to one call only; later requests get `granted` again.
    platformNotifications.requestPermission.mockResolvedValueOnce('denied');
    await render(<App />);
    await waitFor(() => expect(screen.getByText('Welcome {}')).toBeTruthy());
    expect(allLogs()).toContain('Permission notifications refusée');
  });

  it('a failure before the session restore still ends on the signed-out navigator', async () => {
    platformLinks.getInitialURL.mockRejectedValueOnce(new Error('liens indisponibles'));
    // A valid session is stored on purpose: if the failed link lookup did not stop the restore,
    // Home would open instead of Welcome.
    storeSession();
    await render(<App />);
    await waitFor(() => expect(screen.getByText('Welcome {}')).toBeTruthy());
    expect(allLogs()).toContain("❌ Erreur d'initialisation de l'app:");
    expect(useAuthStore.getState()).toMatchObject({ isLoading: false, isAuthenticated: false });
    expect(splash.hideSplash).toHaveBeenCalledTimes(1);
  });

  it('a session check that never answers holds the start-up screen 5.5 s, then opens the stored session offline', async () => {
    // The three functions left real let the HTTP request make progress while `setTimeout` stands
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    storeSession();
    verifyMode = 'hang';
    await render(<App />);
    // Let the request reach the server before the clock moves.
    await act(async () => {
      // Gives the event loop at most 50 turns and stops as soon as the server holds a response.
      for (let i = 0; i < 50 && hanging.length === 0; i += 1) {
        await new Promise((resolve) => setImmediate(resolve));
      }
    });
    // Without a request in flight, the times measured below would say nothing about the session
    // check.
    expect(hanging.length).toBeGreaterThan(0);
    // 5400 ms is just short of the 5.5 s limit, so the start-up screen must still be there; the
    // next 200 ms bring the clock to 5600 ms and past it.
    await act(async () => jest.advanceTimersByTimeAsync(5400));
    expect(screen.getByText('Initialisation...')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(200));
    // The venue's network may be down: the door opens as it was, the keys kept.
    expect(screen.getByText('Home {}')).toBeTruthy();
    expect(stored.size).toBe(3);
  });

  it('a sign-in in progress replaces the navigator by the start-up screen', async () => {
    await render(<App />);
    await waitFor(() => expect(screen.getByText('Welcome {}')).toBeTruthy());
    // Sets the store directly, so only the navigator's reaction to `isLoading` is tested and no
    // sign-in request is made.
    await act(async () => useAuthStore.setState({ isLoading: true }));
    expect(screen.getByText('Initialisation...')).toBeTruthy();
    expect(screen.queryByText('Welcome {}')).toBeNull();
    await act(async () => useAuthStore.setState({ isLoading: false }));
    expect(screen.getByText('Welcome {}')).toBeTruthy();
  });
});

describe('registration links', () => {
  // Must be called before `render`, because only the next `getInitialURL` call receives the link.
  const launchWith = (url: string) => platformLinks.getInitialURL.mockResolvedValueOnce(url);

  it('a launch link for a signed-out user goes to the finalisation route, again 500 ms later', async () => {
    launchWith('https://korvali.app/public-register.html?token=tok-123');
    await render(<App />);
    await waitFor(() => expect(toastTitles()).toContain("Lien d'inscription détecté"));
    // Counted after the first toast, so the wait below passes only when another one follows. Its
    // 1500 ms limit leaves room for the 500 ms repeat.
    const first = toastTitles().length;
    await waitFor(() => expect(toastTitles().length).toBeGreaterThan(first), { timeout: 1500 });
    // The set removes repeats: no toast with another title may have appeared.
    expect(new Set(toastTitles())).toEqual(new Set(["Lien d'inscription détecté"]));
    expect(screen.getByText('PublicRegisterFinalize {"token":"tok-123"}')).toBeTruthy();
    // The token must reach the route but stay out of the logs.
    expect(allLogs()).not.toContain('tok-123');
  });

  it('the same launch with a confirmed session shows "Déjà connecté" and does not navigate', async () => {
    storeSession();
    launchWith('korvali://public-register?token=tok-9');
    await render(<App />);
    await waitFor(() => expect(screen.getByText('Home {}')).toBeTruthy());
    // More than one toast shows that the repeated handling also saw the signed-in state.
    await waitFor(
      () => expect(toastTitles().filter((t) => t === 'Déjà connecté').length).toBeGreaterThan(1),
      { timeout: 1500 },
    );
    expect(toastTitles()).not.toContain("Lien d'inscription détecté");
    expect(screen.getByText("Vous êtes déjà inscrit à l'application")).toBeTruthy();
  });

  it.each([
    [
      'without token',
      'https://korvali.app/public-register',
      'Lien invalide',
      "Le lien d'inscription est incomplet",
    ],
    [
      'with an empty token',
      'korvali://public-register?token=',
      'Lien invalide',
      "Le lien d'inscription est incomplet",
    ],
    ['that cannot be parsed', 'ceci n’est pas un lien', 'Erreur', 'Impossible de traiter le lien'],
  ])('a link %s shows its error toast', async (_case, url, text1, text2) => {
    launchWith(url);
    await render(<App />);
    await waitFor(() =>
      expect(toastShow).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1, text2 }),
      ),
    );
    // A bad link leaves the user on the signed-out start route.
    expect(screen.getByText('Welcome {}')).toBeTruthy();
  });

  it('a marker inside a longer segment still counts; other paths do nothing visible', async () => {
    // The segment is `public-registeration`, which contains `public-register` and is therefore
    // accepted.
    launchWith('korvali://app/public-registeration?token=t7');
    await render(<App />);
    await waitFor(() => expect(toastTitles()).toContain("Lien d'inscription détecté"));

    toastShow.mockClear();
    await act(async () => {
      // Takes the listener registered last, since the app may have subscribed more than once.
      const onLink = platformLinks.addLinkListener.mock.calls.at(-1)?.[0];
      onLink?.('korvali://events/12?token=x');
    });
    expect(toastShow).not.toHaveBeenCalled();
    // With a custom scheme, `events` is the URL's host, yet the log shows it as the first part of
    // the path: `/events/12`.
    expect(allLogs()).toContain('ℹ️ Deep link non reconnu: /events/12');
  });

  it('a link event before the root is ready is dropped', async () => {
    // Holds the permission request open, so the app stays in start-up until the test calls this
    // function.
    let finishPermission: (state: 'granted') => void = () => {};
    platformNotifications.requestPermission.mockImplementationOnce(
      () => new Promise((resolve) => (finishPermission = resolve)),
    );
    await render(<App />);
    const onLink = platformLinks.addLinkListener.mock.calls.at(-1)?.[0];
    await act(async () => onLink?.('korvali://public-register?token=early'));
    expect(allLogs()).toContain('⏳ App pas encore prête, lien sera traité plus tard');
    await act(async () => finishPermission('granted'));
    await waitFor(() => expect(screen.getByText('Welcome {}')).toBeTruthy());
    // 700 ms is longer than the 500 ms repeat, so a link that had been kept would have shown its
    // toast by now.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(toastShow).not.toHaveBeenCalled();
  });

  it('sign-in then sign-out with a pending launch link: "Déjà connecté", then the route again', async () => {
    launchWith('korvali://public-register?token=tok-again');
    await render(<App />);
    await waitFor(() => expect(toastTitles()).toContain("Lien d'inscription détecté"));
    // Lets the 500 ms repeat pass before the spy is cleared; otherwise its toast could be taken
    // for a reaction to the sign-in.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 700)));

    toastShow.mockClear();
    await act(async () =>
      useAuthStore.setState({ isAuthenticated: true, user: { firstName: 'A' } }),
    );
    await waitFor(() => expect(screen.getByText('Home {}')).toBeTruthy());
    expect(toastTitles()).toContain('Déjà connecté');

    toastShow.mockClear();
    // No new link arrives here: the launch link is still held, and signing out makes the app
    // handle it again.
    await act(async () => useAuthStore.setState({ isAuthenticated: false, user: null }));
    await waitFor(() =>
      expect(screen.getByText('PublicRegisterFinalize {"token":"tok-again"}')).toBeTruthy(),
    );
    await waitFor(() => expect(toastTitles()).toContain("Lien d'inscription détecté"));
  });
});
