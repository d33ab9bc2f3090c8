import type { ServerResponse } from 'node:http';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useAuthStore } from '@/core/session/useAuthStore';
import type { EventRecord as Event } from '@korvali/contract';
import { startFixtureServer, type FixtureServer } from '@/testing/fixtureServer';
import { HomeScreen } from './HomeScreen';
import { leaveProbe, renderScreen } from '@/testing/renderScreen';
import { pullToRefresh } from '@/testing/events/pullToRefresh';

let events: Event[];
let eventsStatus: number;
let today: { status: number; body: unknown };
let server: FixtureServer;
/** When set, the next /events request waits on it before answering. */
let holdNextEvents: Promise<Event[]> | null;

function send(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

beforeAll(async () => {
  server = await startFixtureServer((req, res) => {
    if (req.url?.split('?')[0] === '/api/v1/events') {
      const held = holdNextEvents;
      holdNextEvents = null;
      if (held) return void held.then((list) => send(res, 200, { data: { events: list } }));
      return send(res, eventsStatus, { data: { events } });
    }
    if (req.url === '/api/v1/checkin/stats/today') return send(res, today.status, today.body);
    send(res, 404, {});
  });
  process.env.API_URL = `${server.url}/api/v1`;
});
afterAll(() => server.stop());

beforeEach(() => {
  events = [];
  holdNextEvents = null;
  eventsStatus = 200;
  today = { status: 200, body: { success: true, data: { count: 0 } } };
  useAuthStore.setState({
    user: { firstName: 'Awa', email: 'awa@korvali.demo', role: 'organizer' },
  });
});

const routes = [
  'Scanner',
  'ActivityQRScanner',
  'Participants',
  'Events',
  'Dashboard',
  'EventDetails',
];
const renderHome = (targets = routes) =>
  renderScreen('Home', HomeScreen, undefined, { routes: targets });

/** The figure card shows its value above its label. */
const figure = (label: string) => screen.getByTestId(`figure-${label}`);

const ev = (id: number, status: string, start_date: string, extra: Partial<Event> = {}) => ({
  id,
  name: `Événement ${id}`,
  status,
  start_date,
  ...extra,
});

describe('HomeScreen', () => {
  it('greets the user and counts the events, running ones and today’s check-ins', async () => {
    events = [
      ev(1, 'active', '2026-05-01T10:00:00Z'),
      ev(2, 'draft', '2026-01-01T10:00:00Z'),
      ev(3, 'ended', '2025-01-01T10:00:00Z'),
    ];
    today.body = { success: true, data: { count: 1234 } };
    await renderHome();
    expect(screen.getByText('Bonjour, Awa 👋')).toBeOnTheScreen();
    expect(screen.getByText('Organisateur')).toBeOnTheScreen();
    await waitFor(() => expect(figure('Check-ins')).toHaveTextContent('1234Check-ins'));
    expect(figure('Actifs')).toHaveTextContent('1Actifs');
    expect(screen.getByText('3 événements')).toBeOnTheScreen();
    expect(screen.getByText('1 événement en cours')).toBeOnTheScreen();
    // Only the active one is upcoming: draft and ended are counted but not listed.
    expect(screen.getByText('📅 Mes Événements')).toBeOnTheScreen();
    expect(screen.getByText('Événement 1')).toBeOnTheScreen();
    expect(screen.queryByText('Événement 2')).toBeNull();
  });

  it.each([
    [[], '0 événement', null],
    [[ev(1, 'published', '2026-01-01')], '1 événement', null],
    [
      [ev(1, 'active', '2026-01-01'), ev(2, 'active', '2026-02-01')],
      '2 événements',
      '2 événements en cours',
    ],
  ])('with %j: "%s", banner %p', async (list, subtitle, banner) => {
    events = list;
    await renderHome();
    expect(await screen.findByText(subtitle)).toBeOnTheScreen();
    if (banner) expect(screen.getByText(banner)).toBeOnTheScreen();
    else expect(screen.queryByText('Voir les événements actifs')).toBeNull();
  });

  it('lists the three earliest published or active events, past ones included', async () => {
    events = [
      ev(1, 'published', '2026-09-01T10:00:00Z', { location_city: 'Thiès' }),
      ev(2, 'active', '2026-03-01T10:00:00Z', { location_name: 'Stade', location_city: 'Dakar' }),
      ev(3, 'published', '2019-05-01T10:00:00Z'),
      ev(4, 'active', '2027-01-01T10:00:00Z'),
      ev(5, 'published', '2026-06-01T10:00:00Z'),
    ];
    await renderHome();
    await screen.findByText('5 événements');
    const listed = screen.getAllByText(/^Événement \d$/).map((n) => n.props.children);
    expect(listed).toEqual(['Événement 3', 'Événement 2', 'Événement 5']);
    expect(screen.getByText('Stade')).toBeOnTheScreen();
    expect(screen.getAllByText('Lieu à définir')).toHaveLength(2);
    await fireEvent.press(screen.getAllByText("Gérer l'événement")[1]);
    expect(await screen.findByText('route:EventDetails {"eventId":2}')).toBeOnTheScreen();
  });

  it('keeps its figures when a refresh fails', async () => {
    events = [ev(1, 'active', '2026-01-01'), ev(2, 'draft', '2026-01-01')];
    today.body = { data: { count: 9 } };
    await renderHome();
    await waitFor(() => expect(figure('Check-ins')).toHaveTextContent('9Check-ins'));
    eventsStatus = 500;
    today = { status: 500, body: {} };
    await pullToRefresh();
    expect(figure('Événements')).toHaveTextContent('2Événements');
    expect(figure('Check-ins')).toHaveTextContent('9Check-ins');
    expect(screen.getByText('Événement 1')).toBeOnTheScreen();
    expect(console.error).toHaveBeenCalledWith('❌ Erreur chargement stats:', expect.any(String));
  });

  it('keeps a refresh’s figures when the slower first load answers after it', async () => {
    let releaseFirst: (list: Event[]) => void = () => {};
    holdNextEvents = new Promise((resolve) => (releaseFirst = resolve));
    events = [ev(1, 'active', '2026-01-01'), ev(2, 'draft', '2026-01-01')];
    await renderHome();
    await pullToRefresh();
    expect(figure('Événements')).toHaveTextContent('2Événements');
    await act(async () => {
      releaseFirst([
        ev(7, 'draft', '2026-01-01'),
        ev(8, 'draft', '2026-01-01'),
        ev(9, 'draft', ''),
      ]);
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(figure('Événements')).toHaveTextContent('2Événements');
    expect(figure('Actifs')).toHaveTextContent('1Actifs');
  });

  it.each([
    [{ email: 'moussa.diop@korvali.demo', role: 'staff' }, 'Bonjour, moussa.diop 👋', 'Staff'],
    [{ firstName: 'Lina', role: 'admin' }, 'Bonjour, Lina 👋', 'Administrateur'],
    [{ email: 'x@y.z' }, 'Bonjour, x 👋', 'Staff'],
  ])('greets %j', async (user, greeting, role) => {
    useAuthStore.setState({ user });
    await renderHome();
    expect(screen.getByText(greeting)).toBeOnTheScreen();
    expect(screen.getByText(role)).toBeOnTheScreen();
  });

  it.each([
    ['Scanner QR Code', 'Scanner'],
    ["S'inscrire à une activité", 'ActivityQRScanner'],
    ['Gérer & rechercher', 'Participants'],
    ['Statistiques & Analytics', 'Dashboard'],
  ])('the shortcut "%s" opens %s', async (text, route) => {
    await renderHome();
    await fireEvent.press(screen.getByText(text));
    expect(await screen.findByText(`route:${route} {}`)).toBeOnTheScreen();
  });

  it('stays put when a shortcut leads to a route that is not registered yet', async () => {
    await renderHome(['Scanner']);
    await fireEvent.press(screen.getByText('Gérer & rechercher'));
    expect(screen.getByText('🚀 Accès Rapide')).toBeOnTheScreen();
  });

  it('opens the events tab from the running-events banner', async () => {
    events = [ev(1, 'active', '2026-01-01')];
    await renderHome();
    await fireEvent.press(await screen.findByText('Voir les événements actifs'));
    expect(await screen.findByText('route:Events {}')).toBeOnTheScreen();
  });

  it('reloads its figures quietly when it regains focus', async () => {
    events = [ev(1, 'draft', '2026-01-01')];
    today.body = { data: { count: 2 } };
    await renderHome();
    await waitFor(() => expect(figure('Check-ins')).toHaveTextContent('2Check-ins'));
    await fireEvent.press(screen.getByText('Statistiques & Analytics'));
    await screen.findByText('route:Dashboard {}');

    events = [ev(1, 'active', '2026-01-01')];
    today.body = { data: { count: 3 } };
    await leaveProbe('Dashboard');
    await waitFor(() => expect(figure('Actifs')).toHaveTextContent('1Actifs'));
    expect(figure('Check-ins')).toHaveTextContent('3Check-ins');
    expect(screen.getByText('Événement 1')).toBeOnTheScreen();
  });
});
