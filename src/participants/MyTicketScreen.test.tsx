import type { IncomingMessage, ServerResponse } from 'node:http';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setBrightness } from '@/platform/brightness';
import { saveImageToAlbum } from '@/platform/photoLibrary';
import { showSystemAlert } from '@/platform/systemAlert';
import { startFixtureServer, type FixtureServer } from '@/testing/fixtureServer';
import { renderScreen, routeText } from '@/testing/renderScreen';
import { MyTicketScreen } from './MyTicketScreen';
import { MyTicketsScreen } from './MyTicketsScreen';

jest.mock('@/platform/brightness', () => ({
  getBrightness: jest.fn(async () => 0.4),
  setBrightness: jest.fn(async () => undefined),
}));
jest.mock('@/platform/photoLibrary', () => ({
  requestPhotoLibraryPermission: jest.fn(async () => true),
  saveImageToAlbum: jest.fn(async () => undefined),
}));
jest.mock('@/platform/viewCapture', () => ({
  captureViewAsPng: jest.fn(async () => 'file:///tmp/ticket.png'),
}));
jest.mock('@/platform/systemAlert', () => ({
  showSystemAlert: jest.fn(),
  SystemAlertHost: () => null,
}));

// The phone's alert is the device here: read the last one and press its buttons as the user would.
function lastAlert() {
  const calls = jest.mocked(showSystemAlert).mock.calls;
  const [title, message, buttons = []] = calls[calls.length - 1] ?? [];
  return { title, message, buttons };
}
async function pressAlertButton(text: string) {
  const button = lastAlert().buttons.find((b) => b.text === text);
  await act(async () => button?.onPress?.());
}

type Answer = (req: IncomingMessage, res: ServerResponse) => void;
const json =
  (status: number, body: unknown): Answer =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
let server: FixtureServer;
let answers: Record<string, Answer>;

const event = {
  id: 7,
  name: 'Salon',
  start_date: '2026-03-10T09:00:00Z',
  location_city: 'Abidjan',
  status: 'active',
};
const participation = {
  first_name: 'Kofi',
  last_name: 'Mensah',
  email: 'kofi@exemple.ci',
  qr_code: 'KZ-7',
};

beforeAll(async () => {
  server = await startFixtureServer((req, res) => {
    const route = Object.keys(answers).find((prefix) => req.url?.startsWith(`/api/v1${prefix}`));
    return route ? answers[route](req, res) : json(404, {})(req, res);
  });
  process.env.API_URL = `${server.url}/api/v1`;
});
afterAll(() => server.stop());
beforeEach(() => {
  jest.mocked(setBrightness).mockClear();
  jest.mocked(showSystemAlert).mockClear();
  answers = {
    '/events/7': json(200, { success: true, data: { event } }),
    '/participants/my-participation/7': json(200, participation),
  };
});

const renderTicket = () => renderScreen('MyTicket', MyTicketScreen, { eventId: 7 });

describe('MyTicketScreen', () => {
  it('shows the ticket, saves its code, and puts the brightness back when left', async () => {
    await renderTicket();
    expect(await screen.findByText('Mon Billet')).toBeTruthy();
    expect(screen.getByText('Abidjan')).toBeTruthy();
    expect(screen.getByText('KM')).toBeTruthy();
    expect(screen.getByLabelText('QR code du billet')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /Enregistrer dans la galerie/ }));
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: '✅ Succès',
        message: 'QR Code enregistré dans la galerie (album Korvali)',
      }),
    );
    expect(saveImageToAlbum).toHaveBeenCalledWith('file:///tmp/ticket.png', 'Korvali');
    await fireEvent.press(screen.getByLabelText('Retour'));
    await waitFor(() => expect(jest.mocked(setBrightness).mock.calls).toEqual([[1], [0.4]]));
  });

  it('draws no code without a qr_code, and cannot save one', async () => {
    answers['/participants/my-participation/7'] = json(200, { ...participation, qr_code: null });
    await renderTicket();
    expect(await screen.findByText('QR Code indisponible')).toBeTruthy();
    expect(screen.queryByLabelText('QR code du billet')).toBeNull();
    expect(screen.getByRole('button', { name: /Enregistrer dans la galerie/ })).toBeDisabled();
  });

  it.each([
    [
      'a 404',
      json(404, { success: false, message: "Vous n'êtes pas inscrit à cet événement" }),
      'Non inscrit',
      "Vous n'êtes pas inscrit à cet événement",
    ],
    ['a 500', json(500, {}), 'Erreur', 'Impossible de charger votre billet'],
    ['a 403', json(403, {}), 'Erreur', 'Impossible de charger votre billet'],
  ])(
    'tells %s of the participation as it is, and goes back on OK',
    async (_case, answer, title, message) => {
      answers['/participants/my-participation/7'] = answer;
      await renderTicket();
      await waitFor(() => expect(lastAlert()).toMatchObject({ title, message }));
      expect(screen.getByText('Billet introuvable')).toBeTruthy();
      await pressAlertButton('OK');
      expect(await screen.findByText(routeText('Origin'))).toBeTruthy();
    },
  );

  it('does not ask for the participation when the event fails', async () => {
    const seen: string[] = [];
    answers['/events/7'] = (req, res) => {
      seen.push(req.url ?? '');
      json(500, {})(req, res);
    };
    answers['/participants/my-participation/7'] = (req, res) => {
      seen.push(req.url ?? '');
      json(200, participation)(req, res);
    };
    await renderTicket();
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Erreur',
        message: 'Impossible de charger votre billet',
      }),
    );
    expect(seen).toEqual(['/api/v1/events/7']);
  });
});

describe('MyTicketsScreen', () => {
  it('lists the tickets with their event and opens one', async () => {
    answers['/participants/my-participations'] = json(200, {
      success: true,
      data: { participations: [{ id: 3, event_id: 7, status: 'registered', event }] },
    });
    await renderScreen('MyTickets', MyTicketsScreen, undefined, { routes: ['MyTicket'] });
    await fireEvent.press(await screen.findByText('Salon'));
    expect(await screen.findByText(routeText('MyTicket', { eventId: 7 }))).toBeTruthy();
  });

  it('says "Aucun billet" when there are none', async () => {
    answers['/participants/my-participations'] = json(200, {
      success: true,
      data: { participations: [] },
    });
    await renderScreen('MyTickets', MyTicketsScreen);
    expect(await screen.findByText('Aucun billet')).toBeTruthy();
  });
});
