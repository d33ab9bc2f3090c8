/*
 * Runs the dashboard against a local HTTP server whose answers each test can change. The server
 * looks up the request path in bodies, and holds can delay one answer to put responses out of
 * order. The urls list records what was asked for. All three are reset before each test along with
 * the signed-in user, so a test states only what differs from the normal case.
 */
import type { ServerResponse } from 'node:http';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useAuthStore } from '@/core/session/useAuthStore';
import { startFixtureServer, type FixtureServer } from '@/testing/fixtureServer';
import { DashboardScreen } from './DashboardScreen';
import { renderScreen } from '@/testing/renderScreen';
import { chartAxisLabels } from '@/testing/events/chartText';
import { pullToRefresh } from '@/testing/events/pullToRefresh';

/**
 * Keyed by path without the /api/v1 prefix or the query string. A missing key makes the server
 * answer 404.
 */
let bodies: Record<string, { status: number; body: unknown }>;
/** A path's next request gets the body of its arrival, sent once the hold is released. */
let holds: Record<string, Promise<void>>;
let urls: string[];
let server: FixtureServer;

function send(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

beforeAll(async () => {
  server = await startFixtureServer((req, res) => {
    urls.push(req.url ?? '');
    // "/api/v1/events?page=1" becomes "/events", the form used as key in bodies and holds.
    const path = (req.url ?? '').split('?')[0].replace('/api/v1', '');
    // Looked up on arrival, before any waiting, so a held request keeps this answer even if the
    // test changes bodies meanwhile.
    const answer = bodies[path] ?? { status: 404, body: { message: 'Route inconnue' } };
    const hold = holds[path];
    // Removing the hold limits it to one request, and also tells a test that the request has
    // arrived.
    delete holds[path];
    if (hold) return void hold.then(() => send(res, answer.status, answer.body));
    send(res, answer.status, answer.body);
  });
  process.env.API_URL = `${server.url}/api/v1`;
});
afterAll(() => server.stop());

beforeEach(() => {
  urls = [];
  holds = {};
  bodies = {
    '/events': { status: 200, body: { data: { events: [{ id: 1 }, { id: 2 }] } } },
    '/attendees/total': { status: 200, body: { data: { total: 12345 } } },
    '/checkin': { status: 200, body: { data: { checkins: [{ id: 1 }, { id: 2 }, { id: 3 }] } } },
    '/analytics/checkins/daily': { status: 200, body: { data: [] } },
  };
  // A new user object each time, with a role that some tests then change to trigger a reload.
  useAuthStore.setState({ user: { firstName: 'Awa', role: 'organizer' } });
});

/**
 * The two named routes are destinations for the quick actions, recognised by texts such as
 * "route:Scanner {}".
 */
const renderDashboard = () =>
  renderScreen('Dashboard', DashboardScreen, undefined, { routes: ['Events', 'Scanner'] });

/**
 * Has to match the screen's log message character for character, because the tests compare it with
 * ===.
 */
const zeroWarning = "⚠ Stats à zéro alors que user est connecté - Vérifiez l'authentification API";

describe('DashboardScreen', () => {
  it('loads the totals and the seven-day window, grouping large values', async () => {
    await renderDashboard();
    expect(screen.getByText('Chargement des statistiques...')).toBeOnTheScreen();
    expect(await screen.findByText('Total participants')).toBeOnTheScreen();
    // The stat card groups the digits, and \D accepts whichever separator the locale uses. The
    // activity line further down shows the same total ungrouped.
    expect(screen.getByText(/^12\D345$/)).toBeOnTheScreen();
    // The 2 and the 3 are the lengths of the events and checkins lists in the default bodies.
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getByText('2 événements, 12345 participants')).toBeOnTheScreen();
    expect(screen.getByText('Check-ins (7 derniers jours)')).toBeOnTheScreen();
    const daily = urls.find((u) => u.startsWith('/api/v1/analytics/checkins/daily'));
    const query = new URLSearchParams(daily?.split('?')[1]);
    const from = Date.parse(`${query.get('from')}T00:00:00Z`);
    const to = Date.parse(`${query.get('to')}T00:00:00Z`);
    expect(query.get('to')).toBe(new Date().toISOString().slice(0, 10));
    // The bounds are seven days apart, for example 2026-03-01 to 2026-03-08, with the end on
    // today's UTC date.
    expect((to - from) / 86_400_000).toBe(7);
  });

  it('draws the last seven daily entries', async () => {
    // Ten entries, 1 to 10 March, with counts 100 to 109. The last seven start on Wednesday 4
    // March and end on Tuesday the 10th.
    bodies['/analytics/checkins/daily'] = {
      status: 200,
      body: {
        data: Array.from({ length: 10 }, (_, i) => ({
          date: `2026-03-${String(i + 1).padStart(2, '0')}T12:00:00Z`,
          count: 100 + i,
        })),
      },
    };
    await renderDashboard();
    await screen.findByText('Total participants');
    // 2026-03-01 is a Sunday; the oldest three entries are left out.
    expect(chartAxisLabels().x).toEqual(['M', 'J', 'V', 'S', 'D', 'L', 'M']);
    // The last label on the axis is the highest count, that of 10 March: 100 + 9.
    expect(chartAxisLabels().y[chartAxisLabels().y.length - 1]).toBe('109');
  });

  // Refused events and participants leave those totals at zero without failing the whole load, so
  // the notice appears but the retry button does not.
  it('warns about all-zero totals on every load, refreshes included', async () => {
    bodies['/events'] = { status: 401, body: {} };
    bodies['/attendees/total'] = { status: 401, body: {} };
    await renderDashboard();
    expect(await screen.findByText('⚠ Données non chargées')).toBeOnTheScreen();
    expect(screen.getByText('Tirez vers le bas pour actualiser')).toBeOnTheScreen();
    expect(screen.queryByText('Réessayer')).toBeNull();
    await pullToRefresh();
    // One warning from the first load and one from the pull. Filtering by message leaves out other
    // warnings.
    expect((console.warn as jest.Mock).mock.calls.filter(([m]) => m === zeroWarning)).toHaveLength(
      2,
    );
  });

  it('does not warn when nobody is signed in', async () => {
    // The totals are set to zero as well, so the missing user is the only reason for silence.
    useAuthStore.setState({ user: null });
    bodies['/events'] = { status: 200, body: { data: { events: [] } } };
    bodies['/attendees/total'] = { status: 200, body: { data: { total: 0 } } };
    await renderDashboard();
    // Waiting for the loaded page first matters: the check for no warning would pass trivially
    // before the load ended.
    await screen.findByText('Total participants');
    expect(console.warn).not.toHaveBeenCalledWith(zeroWarning);
  });

  it('reloads when the signed-in user record changes', async () => {
    await renderDashboard();
    await screen.findByText('Total participants');
    // Changed before the user record, so the reload it triggers finds the new total.
    bodies['/attendees/total'] = { status: 200, body: { data: { total: 7 } } };
    useAuthStore.setState({ user: { firstName: 'Awa', role: 'admin' } });
    expect(await screen.findByText('2 événements, 7 participants')).toBeOnTheScreen();
  });

  it('keeps the newer load when an older one answers last', async () => {
    // The promise constructor runs its callback at once, so this placeholder is replaced by the
    // real release function on the next line.
    let releaseFirst = () => {};
    holds['/attendees/total'] = new Promise<void>((resolve) => (releaseFirst = resolve));
    bodies['/attendees/total'] = { status: 200, body: { data: { total: 1 } } };
    await renderDashboard();
    // The hold disappears when the server receives the request, so from here the first load is
    // bound to the total of 1 and the body can change safely.
    await waitFor(() => expect(holds['/attendees/total']).toBeUndefined());
    bodies['/attendees/total'] = { status: 200, body: { data: { total: 7 } } };
    await act(async () => {
      useAuthStore.setState({ user: { firstName: 'Awa', role: 'admin' } });
    });
    expect(await screen.findByText('2 événements, 7 participants')).toBeOnTheScreen();
    // Lets the old answer of 1 go out, then waits 100 ms so it can reach the screen. Without the
    // pause the final check could pass before the late answer arrived.
    await act(async () => {
      releaseFirst();
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(screen.getByText('2 événements, 7 participants')).toBeOnTheScreen();
  });

  // Columns are the button's label, the text of the route it opens and the title of the notice, or
  // null when none is expected.
  it.each([
    ['Événements', 'route:Events {}', null],
    ['Participants', 'route:Events {}', 'Sélectionnez un événement'],
    ['Scanner', 'route:Scanner {}', null],
  ])('the quick action "%s" opens %s', async (label, route, toast) => {
    await renderDashboard();
    await screen.findByText('Actions Rapides');
    const buttons = screen.getAllByText(label);
    // A label such as "Participants" is also a stat card title. The quick actions come later on
    // the page, so the last match is the button.
    await fireEvent.press(buttons[buttons.length - 1]);
    expect(await screen.findByText(route)).toBeOnTheScreen();
    if (toast) {
      expect(screen.getByText(toast)).toBeOnTheScreen();
      expect(
        screen.getByText('Choisissez un événement pour voir ses participants'),
      ).toBeOnTheScreen();
    }
  });

  it('keeps the zero series when the daily route is missing', async () => {
    // The path now falls to the server's 404 answer, which must count as no daily data and not as
    // a failed load.
    delete bodies['/analytics/checkins/daily'];
    await renderDashboard();
    await screen.findByText('Total participants');
    expect(screen.queryByText('Réessayer')).toBeNull();
    expect(chartAxisLabels().x).toEqual(['L', 'M', 'M', 'J', 'V', 'S', 'D']);
    expect(chartAxisLabels().y.every((label) => label === '0')).toBe(true);
  });
});
