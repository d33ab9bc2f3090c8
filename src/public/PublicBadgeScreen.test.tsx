import type { IncomingMessage, ServerResponse } from 'node:http';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setBrightness } from '@/platform/brightness';
import { requestPhotoLibraryPermission, saveImageToAlbum } from '@/platform/photoLibrary';
import { showSystemAlert } from '@/platform/systemAlert';
import { captureViewAsPng } from '@/platform/viewCapture';
import { startFixtureServer, type FixtureServer } from '@/testing/fixtureServer';
import { renderScreen, routeText } from '@/testing/renderScreen';
import { PublicBadgeScreen } from './PublicBadgeScreen';

jest.mock('@/platform/brightness', () => ({
  getBrightness: jest.fn(async () => 0.3),
  setBrightness: jest.fn(async () => undefined),
}));
jest.mock('@/platform/photoLibrary', () => ({
  requestPhotoLibraryPermission: jest.fn(async () => true),
  saveImageToAlbum: jest.fn(async () => undefined),
}));
jest.mock('@/platform/viewCapture', () => ({
  captureViewAsPng: jest.fn(async () => 'file:///tmp/badge.png'),
}));
jest.mock('@/platform/systemAlert', () => ({
  showSystemAlert: jest.fn(),
  SystemAlertHost: () => null,
}));

type Answer = (req: IncomingMessage, res: ServerResponse) => void;
let server: FixtureServer;
let answer: Answer;
const json =
  (status: number, body: unknown): Answer =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
const badge = {
  participant: {
    photo: null,
    first_name: 'Awa',
    last_name: 'Diop',
    role_name: 'VIP',
    email: 'awa@exemple.sn',
  },
  event: { name: 'Forum Agritech', start_date: '2026-05-02T09:00:00Z', location_name: 'CICAD' },
  qr_code: 'KZ-42',
};

beforeAll(async () => {
  server = await startFixtureServer((req, res) => answer(req, res));
  process.env.API_URL = `${server.url}/api/v1`;
});
afterAll(() => server.stop());
beforeEach(() => {
  jest.mocked(setBrightness).mockClear();
  jest.mocked(showSystemAlert).mockClear();
  jest.mocked(saveImageToAlbum).mockClear();
  answer = json(200, { success: true, data: badge });
});

const renderBadge = () => renderScreen('PublicBadge', PublicBadgeScreen, { uuid: 'u-1' });

describe('PublicBadgeScreen', () => {
  it('shows the badge at full brightness and puts the level back when left', async () => {
    await renderBadge();
    expect(await screen.findByText('Awa Diop')).toBeTruthy();
    expect(screen.getByText('2 mai 2026')).toBeTruthy();
    expect(screen.getByText('VIP')).toBeTruthy();
    expect(screen.getByLabelText('QR code du badge')).toBeTruthy();
    expect(screen.getByText("Scannez ce code pour l'entrée")).toBeTruthy();
    await waitFor(() => expect(setBrightness).toHaveBeenCalledWith(1));
    await fireEvent.press(screen.getByLabelText('Retour'));
    expect(await screen.findByText(routeText('Origin'))).toBeTruthy();
    await waitFor(() => expect(jest.mocked(setBrightness).mock.calls).toEqual([[1], [0.3]]));
  });

  it('draws no code and "Événement" for a badge without them', async () => {
    answer = json(200, { participant: badge.participant });
    await renderBadge();
    expect(await screen.findByText('Événement')).toBeTruthy();
    expect(screen.queryByText("Scannez ce code pour l'entrée")).toBeNull();
    expect(screen.queryByLabelText('QR code du badge')).toBeNull();
  });

  it("closes on a failed load with the service's own text", async () => {
    answer = json(404, { success: false, error: 'Badge introuvable' });
    await renderBadge();
    expect(await screen.findByText('Badge introuvable')).toBeTruthy();
    expect(await screen.findByText(routeText('Origin'))).toBeTruthy();
    await waitFor(() => expect(jest.mocked(setBrightness).mock.calls).toEqual([[1], [0.3]]));
  });

  it('saves the card to the Korvali album each time, and writes nothing without permission', async () => {
    await renderBadge();
    const save = await screen.findByRole('button', { name: /Enregistrer le badge/ });
    await fireEvent.press(save);
    expect(await screen.findByText('Badge enregistré dans la galerie')).toBeTruthy();
    await fireEvent.press(save);
    await waitFor(() => expect(saveImageToAlbum).toHaveBeenCalledTimes(2));
    expect(jest.mocked(saveImageToAlbum).mock.calls).toEqual([
      ['file:///tmp/badge.png', 'Korvali'],
      ['file:///tmp/badge.png', 'Korvali'],
    ]);

    jest.mocked(requestPhotoLibraryPermission).mockResolvedValueOnce(false);
    jest.mocked(captureViewAsPng).mockClear();
    await fireEvent.press(save);
    await waitFor(() =>
      expect(showSystemAlert).toHaveBeenCalledWith(
        'Permission refusée',
        "Veuillez autoriser l'accès à la galerie pour enregistrer le badge",
      ),
    );
    expect(captureViewAsPng).not.toHaveBeenCalled();
    expect(saveImageToAlbum).toHaveBeenCalledTimes(2);
  });
});
