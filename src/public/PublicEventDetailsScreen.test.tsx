import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startFixtureServer, type FixtureServer } from '@/testing/fixtureServer';
import { renderScreen } from '@/testing/renderScreen';
import { PublicEventDetailsScreen } from './PublicEventDetailsScreen';

let server: FixtureServer;
let answer: { status: number; body: unknown };
let requested: string | undefined;

beforeAll(async () => {
  server = await startFixtureServer((req, res) => {
    requested = req.url;
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(answer.body));
  });
  process.env.API_URL = `${server.url}/api/v1`;
});
afterAll(() => server.stop());
beforeEach(() => {});

const gala = {
  id: 42,
  name: 'Gala de Dakar',
  description: 'Une soirée de bienfaisance',
  start_date: '2026-03-20T19:30:00',
  location_name: 'Théâtre national',
  location_city: 'Dakar',
  stats: { registered_count: 1 },
  public_registration_enabled: true,
};

async function open(status: number, body: unknown) {
  answer = { status, body };
  await renderScreen(
    'PublicEventDetails',
    PublicEventDetailsScreen,
    { eventId: 42 },
    { routes: ['PublicRegisterRequest'] },
  );
  expect(screen.getByText('Chargement...')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('Chargement...')).toBeNull());
}

describe('PublicEventDetailsScreen', () => {
  it('shows the event in full and leads to its registration', async () => {
    await open(200, { success: true, data: { event: gala } });
    expect(requested).toBe('/api/v1/public/events/42');
    for (const text of [
      'Gala de Dakar',
      'Public',
      'Une soirée de bienfaisance',
      'Théâtre national',
      'Dakar',
      '1 inscrit',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(/^20 mars 2026.*19:30$/)).toBeTruthy();
    await fireEvent.press(screen.getByText("S'inscrire à cet événement"));
    expect(await screen.findByText('route:PublicRegisterRequest {"eventId":42}')).toBeTruthy();
  });

  it('reads a bare event and leaves out the rows it has no data for', async () => {
    await open(200, { event: { id: 42, name: 'Atelier' } });
    expect(screen.getByText('Atelier')).toBeTruthy();
    for (const label of ['Date et heure', 'Lieu', 'Participants', "S'inscrire à cet événement"]) {
      expect(screen.queryByText(label)).toBeNull();
    }
  });

  it('says when the answer holds no event and goes back from there', async () => {
    await open(200, { success: true, data: {} });
    expect(screen.getByText('Événement non trouvé')).toBeTruthy();
    await fireEvent.press(screen.getByText('Retour'));
    expect(await screen.findByText('route:Origin {}')).toBeTruthy();
  });

  it('reports a failed load and leaves the screen at once', async () => {
    answer = { status: 404, body: { message: 'introuvable' } };
    await renderScreen('PublicEventDetails', PublicEventDetailsScreen, { eventId: 42 });
    expect(
      await screen.findByText("Impossible de charger les détails de l'événement"),
    ).toBeTruthy();
    expect(await screen.findByText('route:Origin {}')).toBeTruthy();
  });
});
