/*
 * Drives the public events list against a local HTTP server, so paging, refresh, failures and
 * navigation are checked through real requests. A test fills `pages` and then renders; the handler
 * looks up each requested page there and records its path and query in `requests` for the test to
 * compare. `beforeEach` clears the other shared variables but not `pages`, so a test must assign
 * it before calling `showList`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startFixtureServer, type FixtureServer } from '@/testing/fixtureServer';
import { renderScreen } from '@/testing/renderScreen';
import { PublicEventsScreen } from './PublicEventsScreen';

let server: FixtureServer;
let requests: string[];
/** Answers per page number; a missing page answers 500. */
let pages: Record<number, unknown>;
/**
 * Set by the handler once it has parked a request, so a non-null value also proves that the held
 * request reached the server.
 */
let release: (() => void) | null;
/**
 * Page number whose answer is held back; null holds nothing, because the parsed page is a number.
 */
let holdPage: number | null;

beforeAll(async () => {
  server = await startFixtureServer(async (req, res) => {
    const url = new URL(req.url ?? '/', server.url);
    // Recorded before the possible wait below, so a held request already counts.
    requests.push(`${url.pathname}?${url.searchParams.toString()}`);
    const page = Number(url.searchParams.get('page'));
    if (page === holdPage) await new Promise<void>((done) => (release = done));
    const body = pages[page];
    res.writeHead(body === undefined ? 500 : 200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body ?? { message: 'panne' }));
  });
  // The address exists only once the server has started, so this cannot move to module level.
  process.env.API_URL = `${server.url}/api/v1`;
});
afterAll(() => server.stop());
beforeEach(() => {
  requests = [];
  release = null;
  holdPage = null;
});

/**
 * `batch(11, 3)` gives ids 11, 12 and 13, which cannot collide with the 1 to 3 used for page 1.
 */
const batch = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Concert ${from + i}` }));
// Short pages keep every card within the list's first render window.
const page = (events: object[], totalPages?: number) => ({
  success: true,
  data: { events, ...(totalPages ? { pagination: { totalPages } } : {}) },
});

async function showList() {
  await renderScreen('PublicEvents', PublicEventsScreen, undefined, {
    routes: ['PublicEventDetails', 'PublicRegisterRequest'],
  });
  // The label also goes away after a failed first load, since the screen then renders the empty
  // list.
  await waitFor(() => expect(screen.queryByText('Chargement des événements...')).toBeNull());
  return screen.getByTestId('public-events-list');
}

/**
 * Fires the event without scrolling, so only the screen's own guard decides whether a request
 * follows.
 */
const reachEnd = async () => {
  await fireEvent(screen.getByTestId('public-events-list'), 'endReached');
};

describe('PublicEventsScreen', () => {
  it('pages through the catalogue and stops after the last page', async () => {
    pages = { 1: page(batch(1, 3), 2), 2: page(batch(11, 3), 2) };
    await showList();
    expect(screen.getByText('Concert 3')).toBeTruthy();
    expect(requests).toEqual(['/api/v1/public/events?page=1&limit=10']);

    await reachEnd();
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(await screen.findByText('Concert 13')).toBeTruthy();
    // Page 2 of 2 is already loaded, so this second end event must add no request.
    await reachEnd();
    expect(requests).toEqual([
      '/api/v1/public/events?page=1&limit=10',
      '/api/v1/public/events?page=2&limit=10',
    ]);
  });

  it('treats an answer without pagination as a single page', async () => {
    // The events sit at the top level here, with neither the `data` envelope nor `totalPages`.
    pages = { 1: { events: batch(1, 3) } };
    await showList();
    expect(screen.getByText('Concert 3')).toBeTruthy();
    await reachEnd();
    expect(requests).toHaveLength(1);
  });

  it('runs one page request at a time and shows its footer', async () => {
    pages = { 1: page(batch(1, 3), 3), 2: page(batch(11, 3), 3) };
    holdPage = 2;
    await showList();
    await reachEnd();
    // Until the handler has parked page 2, `release?.()` would do nothing and the answer would
    // stay held.
    await waitFor(() => expect(release).not.toBeNull());
    expect(screen.getByText('Chargement...')).toBeTruthy();
    // Page 2 is still in flight, so this event must be ignored; the count of one below checks it.
    await reachEnd();
    await act(async () => release?.());
    expect(await screen.findByText('Concert 13')).toBeTruthy();
    expect(requests.filter((r) => r.includes('page=2'))).toHaveLength(1);
    expect(screen.queryByText('Chargement...')).toBeNull();
  });

  it('keeps the list after a failed page and asks for the same page again', async () => {
    pages = { 1: page(batch(1, 3), 2) };
    await showList();
    await reachEnd();
    expect(await screen.findByText('Impossible de charger les événements')).toBeTruthy();
    expect(screen.getByText('Concert 3')).toBeTruthy();

    // The handler reads `pages` at request time, so adding the entry now turns the next try from a
    // 500 into a 200.
    pages[2] = page(batch(11, 1), 2);
    await reachEnd();
    expect(await screen.findByText('Concert 11')).toBeTruthy();
    expect(requests.filter((r) => r.includes('page=2'))).toHaveLength(2);
  });

  it('replaces the list with page 1 on pull-to-refresh and pages again from 2', async () => {
    pages = { 1: page(batch(1, 3), 3), 2: page(batch(11, 3), 3) };
    const list = await showList();
    await reachEnd();
    expect(await screen.findByText('Concert 13')).toBeTruthy();

    // The new ids 101 to 103 tell a replaced list apart from one that merely kept its old cards.
    pages[1] = page(batch(101, 3), 3);
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Concert 101')).toBeTruthy();
    expect(screen.queryByText('Concert 13')).toBeNull();
    // A string query matches the whole text, so "Concert 101" does not count as "Concert 1".
    expect(screen.queryByText('Concert 1')).toBeNull();

    // The refresh leaves only page 1 loaded, so the next request is for page 2 again, not page 3.
    await reachEnd();
    await waitFor(() => expect(requests.at(-1)).toBe('/api/v1/public/events?page=2&limit=10'));
  });

  it('shows the empty texts after a failed first load', async () => {
    pages = {};
    await showList();
    expect(await screen.findByText('Impossible de charger les événements')).toBeTruthy();
    expect(screen.getByText('Aucun événement public disponible')).toBeTruthy();
  });

  it('opens an event from its card', async () => {
    pages = { 1: page(batch(5, 1)) };
    await showList();
    await fireEvent.press(screen.getByText('Concert 5'));
    expect(await screen.findByText('route:PublicEventDetails {"eventId":5}')).toBeTruthy();
  });

  it('returns to the previous screen with the back arrow', async () => {
    pages = { 1: page([]) };
    await showList();
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByText('route:Origin {}')).toBeTruthy();
  });
});
