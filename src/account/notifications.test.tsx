/*
 * Runs the notification centre and the unread badge against a small HTTP server that keeps its
 * notifications in memory. The tests change that list, press what the user would press, and then
 * check both the screen and the log of requests received. The server's list, log and switches are
 * module variables put back before each test, so the tests must run one after another. Device
 * notifications, system alerts and the foreground state are mocked, which lets a test choose the
 * state and inspect the calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { Text } from '@/ui';
import { useAuthStore } from '@/core/session/useAuthStore';
import { createQueryClient } from '@/core/query';
import type { NotificationRecord as AppNotification } from '@korvali/contract';
import { isAppInForeground } from '@/platform/appState';
import { presentNow } from '@/platform/notifications';
import { showSystemAlert } from '@/platform/systemAlert';
import { startFixtureServer, type FixtureServer } from '@/testing/fixtureServer';
import { memoryProtectedStore } from '@/testing/memoryProtectedStore';
import { leaveProbe, renderScreen, routeText } from '@/testing/renderScreen';
import { NotificationsScreen } from './NotificationsScreen';
import { useUnreadBadge } from './useUnreadBadge';

jest.mock('@/platform/systemAlert', () => ({
  showSystemAlert: jest.fn(),
  SystemAlertHost: () => null,
}));
// The app counts as being in the foreground unless a test says otherwise; the subscription returns
// an unsubscribe function that does nothing.
jest.mock('@/platform/appState', () => ({
  isAppInForeground: jest.fn(() => true),
  onAppForeground: jest.fn(() => () => undefined),
}));
jest.mock('@/platform/notifications', () => ({
  setForegroundPresentation: jest.fn(),
  presentNow: jest.fn(async () => undefined),
}));
/**
 * The mocked configuration hands out this very object, so the address can be filled in once the
 * server runs and changed later by a test.
 */
const extra: Record<string, unknown> = {};
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));

const alert = jest.mocked(showSystemAlert);

let server: FixtureServer;
let stored: AppNotification[];
/**
 * Method, path without its prefix, and query of each request, in order of arrival.
 */
let seen: string[];
/** Holds the answer to the list request for "all" until released. */
let holdAll: Promise<void> | null;
/** Whether the list answers carry the service's total. */
let withTotal = false;

/**
 * Builds new objects on each call, because the server writes read dates into them. Two of the
 * three are unread; one has the current time and one an unreadable date, to exercise both branches
 * of the relative time.
 */
const fresh = (): AppNotification[] => [
  {
    id: 3,
    type: 'check_in',
    title: 'Check-ins',
    message: 'Premier check-in',
    event_id: 42,
    created_at: new Date().toISOString(),
  },
  { id: 2, type: 'payment_success', title: 'Paiement confirmé', created_at: 'pas une date' },
  {
    id: 1,
    type: 'system',
    title: 'Bienvenue',
    read_at: '2026-12-01T09:00:00Z',
    created_at: '2026-12-01T09:00:00Z',
  },
];

beforeAll(async () => {
  server = await startFixtureServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const route = `${req.method} ${url.pathname.replace('/api/v1', '')}`;
    // Logged before any waiting, so a held request is already visible to a test.
    seen.push(`${route}${url.search}`);
    const send = (body: unknown) => {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(body));
    };
    // Worked out anew at each call, so the count follows whatever a test or an earlier request did
    // to the list.
    const unread = () => stored.filter((n) => !n.read_at);
    if (route === 'GET /notifications') {
      const unreadOnly = url.searchParams.get('unread_only') === 'true';
      // Only the full list can be held back; the unread list answers at once and can overtake it.
      if (!unreadOnly && holdAll) await holdAll;
      const limit = Number(url.searchParams.get('limit'));
      // Page 3 with a limit of 100 starts at 200, so a list of 250 yields its last 50. A missing
      // page means the first.
      const from = (Number(url.searchParams.get('page') ?? 1) - 1) * limit;
      const list = (unreadOnly ? unread() : stored).slice(from, from + limit);
      return send({
        success: true,
        data: {
          notifications: list,
          unread_count: unread().length,
          ...(withTotal ? { total: stored.length } : {}),
        },
      });
    }
    if (route === 'PUT /notifications/read-all') {
      // Counted before the dates are written; afterwards the count would be 0.
      const count = unread().length;
      // Entries already read keep their first read date.
      stored.forEach((n) => (n.read_at ??= new Date().toISOString()));
      return send({ success: true, data: { count } });
    }
    if (route === 'DELETE /notifications/clear-all') {
      const count = stored.length;
      stored = [];
      return send({ success: true, data: { count } });
    }
    // Digits only, so "read-all" can never be taken for an id.
    const one = /^PUT \/notifications\/(\d+)\/read$/.exec(route);
    if (one) {
      stored.forEach((n) => n.id === Number(one[1]) && (n.read_at ??= new Date().toISOString()));
      return send({ success: true });
    }
    // Reached by any route not handled above; the failed load test relies on this message.
    res.statusCode = 404;
    send({ message: 'Route inconnue' });
  });
  extra.apiUrl = `${server.url}/api/v1`;
});
afterAll(() => server.stop());
// Requests change the list in place, so each test starts from a new one, with an empty log, no
// held answer and no total.
beforeEach(() => {
  stored = fresh();
  seen = [];
  holdAll = null;
  withTotal = false;
  alert.mockClear();
  memoryProtectedStore.reset({ '@auth_token': 'tok' });
});

/**
 * The event screen is registered as an extra route so that a tap on a notification has somewhere
 * to go.
 */
const showCentre = () =>
  renderScreen('Notifications', NotificationsScreen as never, undefined, {
    routes: ['EventDetails'],
  });

describe('notification centre', () => {
  it('pages further as the list is scrolled, and counts from the service', async () => {
    withTotal = true;
    // Ids run from 250 down to 1, and every second entry is read: 125 read and 125 unread.
    stored = Array.from({ length: 250 }, (_, i) => ({
      id: 250 - i,
      type: 'system',
      title: `Note ${250 - i}`,
      created_at: '2026-12-01T09:00:00Z',
      ...(i % 2 ? { read_at: '2026-12-01T10:00:00Z' } : {}),
    }));
    await showCentre();
    expect(await screen.findByText('Toutes (250)')).toBeTruthy();
    expect(screen.getByText('Non lues (125)')).toBeTruthy();
    expect(screen.getByText('Lues (125)')).toBeTruthy();
    const list = screen.getByTestId('notifications-list');
    // Only the first page is loaded, yet the chips already say 250, which shows that they use the
    // service's total.
    expect(list.props.data).toHaveLength(100);
    await act(async () => list.props.onEndReached());
    await waitFor(() =>
      expect(screen.getByTestId('notifications-list').props.data).toHaveLength(200),
    );
    await act(async () => screen.getByTestId('notifications-list').props.onEndReached());
    await waitFor(() =>
      expect(screen.getByTestId('notifications-list').props.data).toHaveLength(250),
    );
    // The third page brought 50 entries, fewer than 100, so reaching the end again must not ask
    // for a fourth.
    await act(async () => screen.getByTestId('notifications-list').props.onEndReached());
    // Requests with a limit of 1 are left out, as they are not pages of this list. The trailing
    // "&" keeps "limit=100" from matching too.
    expect(
      seen
        .filter((s) => s.startsWith('GET /notifications?'))
        .filter((s) => !s.includes('limit=1&')),
    ).toEqual([
      'GET /notifications?limit=100&unread_only=false',
      'GET /notifications?limit=100&unread_only=false&page=2',
      'GET /notifications?limit=100&unread_only=false&page=3',
    ]);
  });

  it('counts, filters, and "Lues" keeps the same request but only read ones', async () => {
    await showCentre();
    expect(await screen.findByText('2 non lues')).toBeTruthy();
    expect(screen.getByText('Toutes (3)')).toBeTruthy();
    expect(screen.getByText('Non lues (2)')).toBeTruthy();
    expect(screen.getByText('Lues (1)')).toBeTruthy();
    expect(screen.getByText("À l'instant")).toBeTruthy();
    // An unreadable date shows no date at all.
    expect(screen.queryByText(/Invalid/)).toBeNull();

    // Switching to "Lues" sends the same query again; the read entries are picked out on the
    // device, and the chips still count the whole list.
    await fireEvent.press(screen.getByText('Lues (1)'));
    expect(await screen.findByText('Bienvenue')).toBeTruthy();
    expect(screen.queryByText('Check-ins')).toBeNull();
    expect(screen.getByText('Toutes (3)')).toBeTruthy();

    await fireEvent.press(screen.getByText('Non lues (2)'));
    // Without a total the chips count what is loaded: the answer holds the two unread entries,
    // hence "Toutes (2)" and "Lues (0)".
    expect(await screen.findByText('Toutes (2)')).toBeTruthy();
    expect(screen.queryByText('Bienvenue')).toBeNull();
    expect(screen.getByText('Lues (0)')).toBeTruthy();
    expect(seen.filter((s) => s.startsWith('GET'))).toEqual([
      'GET /notifications?limit=100&unread_only=false',
      'GET /notifications?limit=100&unread_only=false',
      'GET /notifications?limit=100&unread_only=true',
    ]);
  });

  it('drops the late answer of an earlier filter', async () => {
    await showCentre();
    await screen.findByText('Toutes (3)');
    let release!: () => void;
    // The promise's resolver is kept outside so that the test decides when the held answer leaves.
    holdAll = new Promise((resolve) => (release = resolve));
    // A pull-to-refresh under "Toutes", then "Non lues" before its answer comes back.
    const list = screen.getByTestId('notifications-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await fireEvent.press(screen.getByText('Non lues (2)'));
    expect(await screen.findByText('Toutes (2)')).toBeTruthy();
    // The full list is answered only now, while the unread filter is already on screen.
    await act(async () => release());
    await waitFor(() =>
      expect(seen.filter((s) => s.endsWith('unread_only=false'))).toHaveLength(2),
    );
    // Gives the late answer time to arrive and be drawn; checking at once could pass before it had
    // any effect.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('Toutes (2)')).toBeTruthy();
    expect(screen.queryByText('Bienvenue')).toBeNull();
  });

  it('tapping an unread notification opens its event and marks it read behind it', async () => {
    await showCentre();
    await fireEvent.press(await screen.findByText('Check-ins'));
    expect(screen.getByText(routeText('EventDetails', { eventId: 42 }))).toBeTruthy();
    // The request is waited for separately, because the event opens without waiting for it.
    await waitFor(() => expect(seen).toContain('PUT /notifications/3/read'));
    // Back on the centre, one of the two unread entries is left, which also checks the singular
    // wording.
    await leaveProbe('EventDetails');
    expect(await screen.findByText('1 non lue')).toBeTruthy();
  });

  it('marks all read, then deletes all', async () => {
    await showCentre();
    await fireEvent.press(await screen.findByText('Tout marquer lu'));
    expect(await screen.findByText('2 notification(s) marquée(s) comme lue(s)')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Tout marquer lu')).toBeNull());
    expect(screen.queryByText(/non lue/)).toBeNull();

    await fireEvent.press(screen.getByText('Tout supprimer'));
    // The first two arguments are the title and the question; the third holds the buttons.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      'Tout supprimer',
      'Supprimer toutes vos notifications ?',
    ]);
    // The mocked alert draws nothing, so the test finds the destructive button and calls its
    // handler, as a confirming tap would.
    await act(async () =>
      alert.mock.calls[0][2]?.find((b) => b.style === 'destructive')?.onPress?.(),
    );
    // All three are deleted, including the one that was already read before.
    expect(await screen.findByText('3 notification(s) supprimée(s)')).toBeTruthy();
    expect(await screen.findByText('Aucune notification')).toBeTruthy();
    expect(screen.queryByText('Tout supprimer')).toBeNull();
  });

  it('a failed load shows the service message', async () => {
    // The server strips "/api/v1" and is left with "/other/notifications", which matches no route
    // and gets the 404.
    extra.apiUrl = `${server.url}/other/api/v1`;
    try {
      await showCentre();
      expect(await screen.findByText('Route inconnue')).toBeTruthy();
    } finally {
      // Restored even when an assertion fails, since the setup before each test does not touch the
      // address.
      extra.apiUrl = `${server.url}/api/v1`;
    }
  });
});

/**
 * The smallest component that can run the hook and put its count on screen as text.
 */
function Badge() {
  return <Text>{`non lues: ${useUnreadBadge()}`}</Text>;
}

describe('live unread count', () => {
  const foreground = jest.mocked(isAppInForeground);

  it('raises an arrival as a device notification only while the app is in the background', async () => {
    // The badge is rendered without the screen helper, so the signed-in user is set directly.
    useAuthStore.setState({ isAuthenticated: true, user: { id: 1 } as never });
    const client = createQueryClient();
    await render(
      <QueryClientProvider client={client}>
        <Badge />
      </QueryClientProvider>,
    );
    expect(await screen.findByText('non lues: 2')).toBeTruthy();

    // A check-in while the user looks at the app: the count rises, nothing pops up.
    stored.unshift({
      id: 4,
      title: 'Check-ins',
      message: '50 check-ins',
      event_id: 42,
      created_at: new Date().toISOString(),
    });
    // Refetching by hand stands in for the next regular update, so the test need not wait for one.
    await act(() => client.refetchQueries());
    expect(await screen.findByText('non lues: 3')).toBeTruthy();
    expect(presentNow).not.toHaveBeenCalled();

    // From here on the app counts as being in the background.
    foreground.mockReturnValue(false);
    stored.unshift({
      id: 5,
      title: 'Check-ins',
      message: '100 check-ins',
      event_id: 42,
      created_at: new Date().toISOString(),
    });
    await act(() => client.refetchQueries());
    expect(await screen.findByText('non lues: 4')).toBeTruthy();
    // Once, not twice: the arrival seen in the foreground is not raised afterwards.
    expect(presentNow).toHaveBeenCalledTimes(1);
    expect(presentNow).toHaveBeenCalledWith({
      title: 'Check-ins',
      body: '100 check-ins',
      data: { type: 'event', eventId: 42 },
    });

    // Reading the newest leaves an older one as the newest: not an arrival.
    stored[0].read_at = new Date().toISOString();
    // The count falls from 4 to 3 and notification 4 becomes the newest unread one. The app is
    // still in the background, so only the hook's own comparison keeps it from being raised.
    await act(() => client.refetchQueries());
    expect(await screen.findByText('non lues: 3')).toBeTruthy();
    expect(presentNow).toHaveBeenCalledTimes(1);
    // Empties the query cache so that none of its entries outlive the test.
    client.clear();
  });
});
