/*
 * Runs the activity scanner screen against a fake camera, mocked device features and a door
 * service whose routes each test sets. A test usually opens the scanner, feeds it a code, then
 * checks the requests that arrived and the alert, toast, sound, vibration and camera state that
 * followed. Together the cases pin down when the camera is armed again: at once after an error,
 * not at all after a success.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActivityQRScannerScreen } from './ActivityQRScannerScreen';
import { fakeCamera } from '@/testing/checkin/fakeCamera';
import { locationMock, sounds, systemAlertMock, vibrations } from '@/testing/checkin/devices';
import {
  alertTexts,
  cameraState,
  hangUp,
  json,
  scan,
  doorFixtureForFile,
  toastTexts,
  type Answer,
} from '@/testing/checkin/doorHarness';
import { renderDoor } from '@/testing/checkin/renderDoor';

// Jest lifts these calls above the imports, so the factories cannot use imported names and must
// call require themselves. The tests import the same modules, which gives them the very objects
// the screen uses.
jest.mock('@/platform/camera', () => require('@/testing/checkin/fakeCamera'));
jest.mock('@/platform/haptics', () => require('@/testing/checkin/devices').hapticsMock);
jest.mock('@/platform/sounds', () => require('@/testing/checkin/devices').soundsMock);
jest.mock('@/platform/location', () => require('@/testing/checkin/devices').locationMock);
jest.mock('@/platform/systemAlert', () => require('@/testing/checkin/devices').systemAlertMock);

const service = doorFixtureForFile();

/**
 * Keeps only the registration calls out of everything the service saw, so other traffic cannot
 * upset the counts.
 */
const registrations = () => service.seen.filter((s) => s.path === '/activities/register-public');

/**
 * Resolves once the camera view is mounted, which needs the permission to be granted. The refused
 * case renders the screen directly, since this helper would wait for a camera that never comes.
 */
async function openScanner() {
  await renderDoor('ActivityQRScanner', ActivityQRScannerScreen as never);
  await screen.findByTestId('camera');
}

describe('ActivityQRScannerScreen', () => {
  it('refused camera: the refused view and no system alert; asking again can grant', async () => {
    fakeCamera.answer = 'refused';
    await renderDoor('ActivityQRScanner', ActivityQRScannerScreen as never);
    await screen.findByText("L'accès à la caméra est requis pour scanner les QR codes");
    expect(systemAlertMock.showSystemAlert).not.toHaveBeenCalled();
    // Changed before the press, because the retry button asks for the permission again and reads
    // this answer.
    fakeCamera.answer = 'granted';
    await fireEvent.press(screen.getByText("Autoriser l'accès"));
    await screen.findByTestId('camera');
    // Scanning an activity needs the camera alone, so the location must not be asked for on either
    // path.
    expect(locationMock.requestLocationPermission).not.toHaveBeenCalled();
  });

  it('an answer lost on the way back is retried with the same key', async () => {
    // Makes the route drop the first request without an answer and accept the next one.
    let first = true;
    service.routes.set('/activities/register-public', (res, seen) => {
      if (first) {
        first = false;
        return hangUp(res, seen);
      }
      return json(200, { success: true, data: { activity: { name: 'Keynote' } } })(res, seen);
    });
    await openScanner();
    await scan('ACT-7');
    await screen.findByText('Inscription confirmée');
    const keys = registrations().map((r) => r.headers['idempotency-key']);
    // One scan led to two requests, so the retry happened without the user scanning again.
    expect(keys).toHaveLength(2);
    // The pattern accepts 36 characters of hex digits and hyphens, the shape of a UUID in text
    // form.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    // An equal key lets the service recognise the second request as the same registration, in case
    // the first one was already carried out.
    expect(keys[1]).toBe(keys[0]);
  });

  it.each([
    ['activity:ACT-7\n', 'ACT-7'],
    ['  ACT-7  ', 'ACT-7'],
  ])('%j sends only the activity code %j', async (scanned, code) => {
    service.routes.set('/activities/register-public', json(200, { success: true, data: {} }));
    await openScanner();
    await scan(scanned);
    await waitFor(() => expect(registrations()).toHaveLength(1));
    // toEqual on the whole body also proves that nothing else is sent along. Prefix, spaces and
    // line break are gone: "activity:ACT-7\n" becomes "ACT-7".
    expect(registrations()[0].body).toEqual({ activity_qr_code: code });
  });

  it('success: toast, confirmation, no re-arm, OK goes back', async () => {
    service.routes.set(
      '/activities/register-public',
      json(200, { success: true, data: { activity: { name: 'Yoga' }, registration: {} } }),
    );
    await openScanner();
    await scan('ACT-7', 10);
    await waitFor(() =>
      expect(alertTexts()).toEqual([
        'Inscription confirmée',
        'Vous êtes maintenant inscrit à l\'activité "Yoga"\n\nVous recevrez un email de confirmation avec tous les détails.',
        'OK',
      ]),
    );
    expect(toastTexts()).toEqual(['✅ Inscription réussie !', 'Vous êtes inscrit à "Yoga"']);
    expect(sounds.played).toEqual(['success.wav']);
    expect(vibrations).toEqual([100]);
    // The camera view is let go while the confirmation is still open, so the scan that follows
    // must not add a second registration.
    expect(cameraState()).toBe('detached');
    await scan('ACT-7', 5);
    expect(registrations()).toHaveLength(1);
    await fireEvent.press(screen.getByText('OK'));
    // Text drawn by the test's own route below the scanner, which shows that OK really navigated
    // back.
    expect(await screen.findByText('route:Origin {}')).toBeOnTheScreen();
  });

  it.each<[string, Answer, string, string]>([
    [
      '404',
      json(404, { message: 'x' }),
      'Activité introuvable',
      'Ce QR code ne correspond à aucune activité',
    ],
    [
      '400 with message',
      json(400, { message: "Cette activité n'est pas ouverte" }),
      'QR Code invalide',
      "Cette activité n'est pas ouverte",
    ],
    [
      '400 without body',
      json(400),
      'QR Code invalide',
      "Ce QR code n'est pas valide pour une activité",
    ],
    [
      '409',
      json(409, { message: 'autre' }),
      'Déjà inscrit',
      'Vous êtes déjà inscrit à cette activité',
    ],
    [
      '403',
      json(403, { message: 'autre' }),
      '🔒 Activité privée',
      'Cette activité est privée. Vous devez recevoir une invitation pour vous inscrire.',
    ],
    [
      '503 with message',
      json(503, { message: 'Maintenance' }),
      '❌ Inscription impossible',
      'Maintenance',
    ],
    [
      'success false',
      json(200, { success: false, message: 'Non' }),
      '❌ Inscription impossible',
      'Une erreur est survenue',
    ],
    ['no answer', hangUp, '❌ Inscription impossible', 'Une erreur est survenue'],
  ])('%s: texts, error feedback, re-armed at once', async (_name, answer, title, message) => {
    // The rows also settle whose words are shown. The service's message is used for 400 and 503,
    // while 404, 409, 403 and a 200 with success false keep the app's own text even when a message
    // is present.
    service.routes.set('/activities/register-public', answer);
    await openScanner();
    await scan('ACT-7');
    await waitFor(() => expect(alertTexts()).toEqual([title, message, 'OK']));
    expect(toastTexts()).toEqual([title, message]);
    // The 100 also occurs in the success case, so the error itself adds just the second entry, a
    // pattern.
    expect(vibrations).toEqual([100, [0, 200, 100, 200]]);
    expect(sounds.played).toEqual(['error.wav']);
    // Checked with the alert still open: arming again does not wait for OK.
    expect(cameraState()).toBe('armed');
  });

  it('shows the registering texts while the request is in flight', async () => {
    // Does nothing until the route handler swaps in the real one, which answers 409 and ends the
    // pending promise.
    let release: () => void = () => undefined;
    service.routes.set(
      '/activities/register-public',
      (res, seen) =>
        new Promise<void>((done) => {
          release = () => {
            void json(409)(res, seen);
            done();
          };
        }),
    );
    await openScanner();
    await scan('ACT-7');
    expect(await screen.findByText('Inscription en cours...')).toBeOnTheScreen();
    expect(screen.getByText("Inscription à l'activité...")).toBeOnTheScreen();
    // The line is drawn only while the scanner is armed, so its absence shows that no further code
    // is taken during the request.
    expect(screen.queryByTestId('scan-line')).toBeNull();
    // Wrapped in act so that the state updates set off by the answer are applied before the next
    // lookup.
    await act(async () => release());
    await screen.findByText("Scannez le QR code de l'activité publique");
  });
});
