/*
 * Runs the events list against a real local HTTP server whose reply each test chooses. A test
 * assigns the answer, renders the list, and may swap the answer before a pull or a return to the
 * screen, which shows what a reload keeps or replaces. Every request is logged, so the tests can
 * also check how many were sent and with which query.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fireEvent, screen } from '@testing-library/react-native';
import { startFixtureServer, type FixtureServer } from '@/testing/fixtureServer';
import { EventsScreen } from './EventsScreen';
import { leaveProbe, renderScreen, routeText } from '@/testing/renderScreen';
import { pullToRefresh, refreshableViews } from '@/testing/events/pullToRefresh';

let server: FixtureServer;
/**
 * Not reset between tests, so each test must assign it before rendering.
 */
let answer: (req: IncomingMessage, res: ServerResponse) => void;
let requests: string[];

beforeAll(async () => {
  server = await startFixtureServer((req, res) => {
    // Logged before answering, so failed requests count as well.
    requests.push(`${req.method} ${req.url}`);
    answer(req, res);
  });
  process.env.API_URL = `${server.url}/api/v1`;
});
afterAll(() => server.stop());
beforeEach(() => {
  requests = [];
});

/**
 * Builds a handler that gives the same reply to every request until another one is assigned.
 */
function json(status: number, body: unknown) {
  return (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
}

const renderList = () =>
  renderScreen('Events', EventsScreen, undefined, { routes: ['EventDetails'] });

/**
 * Each event covers different cases: a capacity of 0, a cancelled event with a capacity but no
 * count, an unknown status with both numbers, and a published one with a date but no capacity.
 */
const events = [
  { id: 1, name: 'Brouillon test', status: 'draft', max_participants: 0 },
  {
    id: 2,
    name: 'Gala',
    status: 'cancelled',
    description: 'Soirée',
    location_city: 'Dakar',
    max_participants: 200,
  },
  { id: 3, name: 'Inconnu', status: 'archived', participants_count: 12, max_participants: 50 },
  { id: 4, name: 'Salon', status: 'published', start_date: '2026-05-12T09:30:00Z' },
];

describe('EventsScreen', () => {
  it('shows the spinner, then one card per event in the order given', async () => {
    answer = json(200, { success: true, data: { events } });
    await renderList();
    expect(screen.getByText('Chargement des événements...')).toBeOnTheScreen();
    await screen.findByText('4 événements');
    // The pattern is anchored, so only whole names match, and the matches come in screen order.
    expect(
      screen.getAllByText(/^(Brouillon test|Gala|Inconnu|Salon)$/).map((n) => n.props.children),
    ).toEqual(['Brouillon test', 'Gala', 'Inconnu', 'Salon']);
    // One request for the whole list: the first page, with a limit of 500.
    expect(requests).toEqual(['GET /api/v1/events?page=1&limit=500']);
  });

  it('draws each card from its status and fields', async () => {
    answer = json(200, { data: { events } });
    await renderList();
    await screen.findByText('4 événements');
    // Buttons: every card has "Voir détails"; only draft and published get a primary action.
    expect(screen.getAllByText('Voir détails')).toHaveLength(4);
    // getByText fails on more than one match, so this also proves that a single card offers the
    // action.
    expect(screen.getByText('Publier')).toBeOnTheScreen();
    expect(screen.getByText('Activer')).toBeOnTheScreen();
    expect(screen.queryByText('Terminer')).toBeNull();
    // Unknown status: raw text in grey.
    expect(screen.getByText('archived')).toHaveStyle({ color: '#94a3b8' });
    expect(screen.getByText('Annulé')).toHaveStyle({ color: '#ef4444' });
    // Fallback texts and the people row only with a capacity.
    expect(screen.getAllByText('Aucune description')).toHaveLength(3);
    // Three of the four events lack a date, as only "Salon" has one. Likewise only "Gala" has a
    // description and a city.
    expect(screen.getAllByText('Date non définie')).toHaveLength(3);
    expect(screen.getAllByText('Ville non définie')).toHaveLength(3);
    // A missing count is written as 0 when there is a capacity.
    expect(screen.getByText('0/200')).toBeOnTheScreen();
    expect(screen.getByText('12/50')).toBeOnTheScreen();
    // A capacity of 0 must give no row rather than something like "0/0".
    expect(screen.queryByText(/^\d+\/0$/)).toBeNull();
  });

  // A missing list counts as empty instead of failing, and the French label stays singular for 0
  // as well as for 1.
  it.each([
    ['bare list under events', { events: [events[0]] }, '1 événement'],
    ['no list at all', { success: true, data: {} }, '0 événement'],
    ['an empty body', {}, '0 événement'],
  ])('unwraps %s', async (_case, body, count) => {
    answer = json(200, body);
    await renderList();
    expect(await screen.findByText(count)).toBeOnTheScreen();
  });

  it('shows the empty state without pull-to-refresh after a failed first load', async () => {
    answer = json(500, { message: 'Panne' });
    await renderList();
    expect(await screen.findByText('Aucun événement')).toBeOnTheScreen();
    expect(screen.getByText("Les événements créés s'afficheront ici")).toBeOnTheScreen();
    // The service's message stays off the screen; the failure goes to the console with its status
    // code.
    expect(screen.queryByText('Panne')).toBeNull();
    // The empty state is not a scrolling list, so there is nothing to pull.
    expect(refreshableViews()).toHaveLength(0);
    expect(console.error).toHaveBeenCalledWith(
      '❌ Erreur chargement événements:',
      expect.stringContaining('500'),
    );
  });

  it('keeps the cards after a failed pull-to-refresh and shows new ones after a good one', async () => {
    answer = json(200, { data: { events: [events[3]] } });
    await renderList();
    await screen.findByText('Salon');

    // Swapped after the first load, so only the pull fails and the card already shown must remain.
    answer = json(503, {});
    await pullToRefresh();
    // The first load and one pull, with no further attempt at this point.
    expect(requests).toHaveLength(2);
    expect(screen.getByText('Salon')).toBeOnTheScreen();

    answer = json(200, { data: { events: [events[3], { ...events[0], status: 'published' }] } });
    await pullToRefresh();
    expect(await screen.findByText('2 événements')).toBeOnTheScreen();
  });

  // The primary action passes the event's current status, not the one it leads to: "Activer" on a
  // published event sends "published".
  it.each([
    ['the card', 'Salon', { eventId: 4 }],
    ['"Voir détails"', 'Voir détails', { eventId: 4 }],
    ['the primary action', 'Activer', { eventId: 4, action: 'published' }],
  ])('opens the details from %s', async (_case, text, params) => {
    answer = json(200, { data: { events: [events[3]] } });
    await renderList();
    await fireEvent.press(await screen.findByText(text));
    expect(await screen.findByText(routeText('EventDetails', params))).toBeOnTheScreen();
  });

  it('reloads quietly when it regains focus, showing what another screen changed', async () => {
    answer = json(200, { data: { events: [events[0]] } });
    await renderList();
    await fireEvent.press(await screen.findByText('Voir détails'));
    await screen.findByText(routeText('EventDetails', { eventId: 1 }));

    // Changed while the details are open, as if the event had been published there.
    answer = json(200, { data: { events: [{ ...events[0], status: 'published' }] } });
    await leaveProbe('EventDetails');
    // Right after the return the old card must still be visible with no spinner; the new button is
    // then awaited.
    expect(screen.queryByText('Chargement des événements...')).toBeNull();
    expect(screen.getByText('Brouillon test')).toBeOnTheScreen();
    expect(await screen.findByText('Activer')).toBeOnTheScreen();
    expect(screen.queryByText('Publier')).toBeNull();
    // Exactly two: the first load and the reload on focus.
    expect(requests).toEqual([
      'GET /api/v1/events?page=1&limit=500',
      'GET /api/v1/events?page=1&limit=500',
    ]);
  });
});
