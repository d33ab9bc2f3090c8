import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { startFixtureServer, type FixtureServer } from '@/testing/fixtureServer';
import { renderScreen } from '@/testing/renderScreen';
import { WelcomeScreen } from './WelcomeScreen';
import { prefetchFeaturedEvents } from './queries';
import { seedFeaturedEvents } from './featuredEventsQuery';

// The web page's own early request, as the browser build has it.
jest.mock('@/platform/startupAnswer', () => jest.requireActual('@/platform/startupAnswer.web'));

const event = (id: number, extra: object = {}) => ({
  id,
  name: `Festival ${id}`,
  start_date: '2026-06-01T18:00:00',
  ...extra,
});

let server: FixtureServer;
let answer: { status: number; body: unknown };
let requests: string[];

beforeAll(async () => {
  server = await startFixtureServer((req, res) => {
    requests.push(req.url ?? '');
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(answer.body));
  });
  process.env.API_URL = `${server.url}/api/v1`;
});
afterAll(() => server.stop());
beforeEach(() => {
  requests = [];
});

const others = ['PublicEvents', 'PublicEventDetails', 'PublicRegisterRequest', 'Login', 'Register'];

async function showWelcome(status: number, body: unknown) {
  answer = { status, body };
  await renderScreen('Welcome', WelcomeScreen, undefined, { routes: others });
  expect(screen.getByText('Chargement des événements...')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('Chargement des événements...')).toBeNull());
}

describe('WelcomeScreen', () => {
  it('asks for six events and offers the catalogue only once six came back', async () => {
    await showWelcome(200, {
      success: true,
      data: { events: [1, 2, 3, 4, 5, 6].map((id) => event(id)) },
    });
    expect(requests).toEqual(['/api/v1/public/events?limit=6']);
    expect(screen.getAllByText(/^Festival \d$/)).toHaveLength(6);
    await fireEvent.press(screen.getByText('Voir tous les événements publics'));
    expect(await screen.findByText('route:PublicEvents {}')).toBeTruthy();
  });

  it('shows five events without the catalogue button', async () => {
    await showWelcome(200, { data: { events: [1, 2, 3, 4, 5].map((id) => event(id)) } });
    expect(screen.getAllByText(/^Festival \d$/)).toHaveLength(5);
    expect(screen.queryByText('Voir tous les événements publics')).toBeNull();
  });

  it('opens an event, and its registration without also opening the details', async () => {
    await showWelcome(200, {
      data: {
        events: [event(7, { public_registration_enabled: true, stats: { registered_count: 3 } })],
      },
    });
    expect(screen.getByText('3 inscrits')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: "S'inscrire" }));
    expect(await screen.findByText('route:PublicRegisterRequest {"eventId":7}')).toBeTruthy();
  });

  it('opens the details from the card', async () => {
    await showWelcome(200, { data: { events: [event(8)] } });
    expect(screen.queryByRole('button', { name: "S'inscrire" })).toBeNull();
    await fireEvent.press(screen.getByText('Festival 8'));
    expect(await screen.findByText('route:PublicEventDetails {"eventId":8}')).toBeTruthy();
  });

  it('shows the empty texts for events at the top level of the body', async () => {
    await showWelcome(200, { events: [event(1)] });
    expect(screen.getByText('Aucun événement public disponible')).toBeTruthy();
    expect(screen.queryByText('Festival 1')).toBeNull();
  });

  it('reports a failed load and keeps sign-in and account creation available', async () => {
    await showWelcome(500, { message: 'panne' });
    expect(await screen.findByText('Impossible de charger les événements publics')).toBeTruthy();
    expect(screen.getByText('Aucun événement public disponible')).toBeTruthy();
    await fireEvent.press(screen.getByText('Se connecter'));
    expect(await screen.findByText('route:Login {}')).toBeTruthy();
  });

  it('leads to account creation', async () => {
    await showWelcome(200, { data: { events: [] } });
    await fireEvent.press(screen.getByRole('link', { name: /S'inscrire/ }));
    expect(await screen.findByText('route:Register {}')).toBeTruthy();
  });

  it('paints the events fetched during the start-up pause without asking again, once', async () => {
    answer = { status: 200, body: { data: { events: [event(1), event(2)] } } };
    const queryClient = createQueryClient();
    await prefetchFeaturedEvents(queryClient);
    expect(requests).toHaveLength(1);
    const first = await renderScreen('Welcome', WelcomeScreen, undefined, {
      routes: others,
      queryClient,
    });
    expect(screen.getByText('Festival 2')).toBeTruthy();
    expect(screen.queryByText('Chargement des événements...')).toBeNull();
    expect(requests).toHaveLength(1);
    // A welcome screen built later (after a sign-out) loads its own.
    await first.unmount();
    await renderScreen('Welcome', WelcomeScreen, undefined, { routes: others, queryClient });
    await waitFor(() => expect(requests).toHaveLength(2));
    queryClient.clear();
  });

  describe('the answer the web page asked for before the app arrived', () => {
    const early = (url: string, body: unknown) =>
      Object.assign(globalThis, { __kzStartupFetch: { url, answer: Promise.resolve(body) } });
    afterEach(() => delete (globalThis as { __kzStartupFetch?: unknown }).__kzStartupFetch);

    it.each([
      ['its own address: taken, nothing sent', '/api/v1/public/events?limit=6', 0],
      ['another address: asked again', '/api/v2/public/events?limit=6', 1],
    ])('%s', async (_label, path, sent) => {
      answer = { status: 200, body: { data: { events: [event(3)] } } };
      early(`${server.url}${path}`, { data: { events: [event(4)] } });
      const queryClient = createQueryClient();
      await prefetchFeaturedEvents(queryClient);
      expect(requests).toHaveLength(sent);
      await renderScreen('Welcome', WelcomeScreen, undefined, { routes: others, queryClient });
      expect(screen.getByText(sent ? 'Festival 3' : 'Festival 4')).toBeTruthy();
      queryClient.clear();
    });

    it('is in the cache at once when it has already come, and only then', async () => {
      const queryClient = createQueryClient();
      const body = { data: { events: [event(6)] } };
      const url = `${server.url}/api/v1/public/events?limit=6`;
      Object.assign(globalThis, {
        __kzStartupFetch: { url, answer: Promise.resolve(body), settled: false },
      });
      expect(seedFeaturedEvents(queryClient)).toBe(false);
      Object.assign(globalThis, {
        __kzStartupFetch: { url, answer: Promise.resolve(body), settled: true, body },
      });
      expect(seedFeaturedEvents(queryClient)).toBe(true);
      // The screen is built a little later: the answer must still be there.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await renderScreen('Welcome', WelcomeScreen, undefined, { routes: others, queryClient });
      expect(screen.getByText('Festival 6')).toBeTruthy();
      expect(requests).toHaveLength(0);
      queryClient.clear();
    });

    it('asks itself when the early request failed, and takes an answer only once', async () => {
      answer = { status: 200, body: { data: { events: [event(5)] } } };
      early(`${server.url}/api/v1/public/events?limit=6`, null);
      const queryClient = createQueryClient();
      await prefetchFeaturedEvents(queryClient);
      expect(requests).toHaveLength(1);
      expect((globalThis as { __kzStartupFetch?: unknown }).__kzStartupFetch).toBeUndefined();
      queryClient.clear();
    });
  });
});
