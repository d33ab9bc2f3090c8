/*
 * Checks the scanner screen against a fixture server whose answers each test sets by path, which
 * allows silence, odd bodies and chosen durations. A test sets its routes first, opens the screen,
 * waits for the camera and then scans; the requests the server has seen and the fakes' records of
 * sounds, vibrations and camera state show what happened. Much of it turns on the camera's cycle:
 * armed, detached while a code is checked and while the success dialog is open, then armed again.
 * A few tests wait in real time to cross the dialog's 3000 ms.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useAuthStore } from '@/core/session/useAuthStore';
import { ScannerScreen } from './ScannerScreen';
import { fakeCamera, openAppSettings } from '@/testing/checkin/fakeCamera';
import {
  hapticsMock,
  locationMock,
  position,
  sounds,
  systemAlertMock,
  vibrations,
} from '@/testing/checkin/devices';
import {
  alertTexts,
  cameraState,
  hangUp,
  json,
  retryPauses,
  scan,
  doorFixtureForFile,
  toastTexts,
} from '@/testing/checkin/doorHarness';
import { renderDoor } from '@/testing/checkin/renderDoor';

jest.mock('@/platform/camera', () => require('@/testing/checkin/fakeCamera'));
jest.mock('@/platform/haptics', () => require('@/testing/checkin/devices').hapticsMock);
jest.mock('@/platform/sounds', () => require('@/testing/checkin/devices').soundsMock);
jest.mock('@/platform/location', () => require('@/testing/checkin/devices').locationMock);
jest.mock('@/platform/systemAlert', () => require('@/testing/checkin/devices').systemAlertMock);

const service = doorFixtureForFile();
beforeEach(() => {
  // The store lives as long as the module, so a user set by one test would otherwise still be
  // signed in during the next.
  useAuthStore.setState({ user: null });
});

/**
 * The inactive zone sits between two active ones: it is counted when the lists load but must be
 * missing from the sheet.
 */
const zones = [
  { id: 1, name: 'Hall', color: '#ff0000', is_active: true, description: 'Entrée principale' },
  { id: 2, name: 'Ancienne salle', is_active: false },
  { id: 3, name: 'VIP', color: '#00ff00', is_active: true },
];
/**
 * Flags are left out on purpose: Dîner and Visite libre have no is_active and still count as
 * active, and Visite libre without is_public counts as public. Only an explicit false hides an
 * activity or marks it private.
 */
const activities = [
  { id: 10, name: 'Keynote', is_public: true, is_active: true },
  { id: 11, name: 'Atelier fermé', is_public: false, is_active: false },
  { id: 12, name: 'Dîner', is_public: false },
  { id: 13, name: 'Visite libre' },
];

/**
 * Without a duration the performance key is absent altogether. The extra fields are spread last
 * and replace whole entries, so passing a participant with only a name also removes the email.
 */
function success(durationMs?: number, extra: Record<string, unknown> = {}) {
  return json(200, {
    success: true,
    data: {
      participant: { name: 'Awa Koné', email: 'awa@korvali.demo', ticket_type: 'vip' },
      check_in: { timestamp: '2026-03-01T10:00:00Z' },
      event: { name: 'Salon Korvali' },
      zone: null,
      activity: null,
      ...(durationMs === undefined ? {} : { performance: { duration_ms: durationMs } }),
      ...extra,
    },
  });
}

/**
 * Waiting for the camera means the permission has been answered; a scan before that would have no
 * camera to come from.
 */
async function openScanner(params?: object) {
  await renderDoor('Scanner', ScannerScreen as never, params);
  await screen.findByTestId('camera');
}

describe('camera permission', () => {
  it('shows only the waiting text while the system has not answered', async () => {
    fakeCamera.answer = 'pending';
    await renderDoor('Scanner', ScannerScreen as never);
    expect(screen.getByText("Demande d'autorisation d'accès à la caméra...")).toBeOnTheScreen();
    // The scanner's title must be absent too, so the waiting text stands alone and not on top of
    // the screen.
    expect(screen.queryByText('Scanner QR Code')).toBeNull();
  });

  it('refused: system alert with the way to settings; asking again can grant', async () => {
    fakeCamera.answer = 'refused';
    await renderDoor('Scanner', ScannerScreen as never);
    await screen.findByText("L'accès à la caméra est requis pour scanner les QR codes");
    expect(systemAlertMock.showSystemAlert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = systemAlertMock.showSystemAlert.mock.calls[0];
    expect([title, message]).toEqual([
      'Permission requise',
      "L'accès à la caméra est nécessaire pour scanner les QR codes.",
    ]);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Paramètres', undefined],
    ]);
    // The system alert is a mock and draws nothing, so the button's handler is called directly;
    // index 1 is "Paramètres".
    buttons[1].onPress();
    expect(openAppSettings).toHaveBeenCalled();
    // Location is only asked for once the camera is granted. The same check is made the other way
    // round after the second request below.
    expect(locationMock.requestLocationPermission).not.toHaveBeenCalled();

    fakeCamera.answer = 'granted';
    await fireEvent.press(screen.getByText("Autoriser l'accès"));
    await screen.findByTestId('camera');
    // One request on opening and one from the button.
    expect(fakeCamera.requests).toBe(2);
    await waitFor(() => expect(locationMock.requestLocationPermission).toHaveBeenCalled());
  });

  it('a failing request counts as refused, without the alert', async () => {
    fakeCamera.answer = 'fail';
    await renderDoor('Scanner', ScannerScreen as never);
    await screen.findByText("Autoriser l'accès");
    expect(systemAlertMock.showSystemAlert).not.toHaveBeenCalled();
    // The message text is logged, not the error object.
    expect(console.error).toHaveBeenCalledWith('Erreur permissions:', 'camera service down');
  });
});

describe('check-in outcomes the service cannot produce', () => {
  it('no answer: retried with the same key, reported as a connection failure, re-armed at once', async () => {
    service.routes.set('/checkin/scan', hangUp);
    await openScanner();
    await scan('  QR-1 ');
    await waitFor(() => expect(screen.getByTestId('custom-alert')).toBeOnTheScreen());

    const keys = service.scans().map((s) => s.headers['idempotency-key']);
    // One first try and three retries. The pauses between them double, 2000, 4000 and 8000, so
    // each further send waits longer.
    expect(keys).toHaveLength(4);
    // All four sends share a key, so a service that recorded an earlier one can recognise the rest
    // as the same check-in.
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(retryPauses).toEqual([2000, 4000, 8000]);

    const [title, message] = alertTexts();
    expect(title).toBe('Erreur de check-in');
    expect(message).toMatch(/^Impossible de se connecter au serveur\./);
    expect(toastTexts()).toEqual([title, message]);
    // A single 100 for the read, then one pattern for the final failure: the retries in between
    // give no signal of their own.
    expect(vibrations).toEqual([100, [0, 200, 100, 200]]);
    expect(sounds.played).toEqual(['error.wav']);
    // Armed again while the alert is still up.
    expect(cameraState()).toBe('armed');
  });

  it('a fresh key for each scan', async () => {
    // A 409 is an answer and is not retried, so each scan makes exactly one request and the two
    // keys can be compared.
    service.routes.set('/checkin/scan', json(409, { message: 'doublon' }));
    await openScanner();
    await scan('QR-1');
    await waitFor(() => expect(service.scans()).toHaveLength(1));
    // The second code would be ignored while the first is still being handled.
    await waitFor(() => expect(cameraState()).toBe('armed'));
    await scan('QR-2');
    await waitFor(() => expect(service.scans()).toHaveLength(2));
    const [first, second] = service.scans().map((s) => s.headers['idempotency-key']);
    expect(first).not.toBe(second);
  });

  it('an answer with success false reads as a network problem', async () => {
    // The HTTP status is 200, so the success flag in the body must decide; the data is not taken
    // as a check-in.
    service.routes.set('/checkin/scan', json(200, { success: false, data: {} }));
    await openScanner();
    await scan('QR-1');
    await waitFor(() =>
      expect(alertTexts()).toEqual([
        'Erreur de check-in',
        'Problème de connexion réseau. Vérifiez votre connexion internet.',
        'OK',
      ]),
    );
    expect(cameraState()).toBe('armed');
  });

  // The service's message is used when there is one. An undefined body has none, so the fixed text
  // "Données invalides" takes its place.
  it.each<[string, unknown, string]>([
    ['with a message', { message: 'Billet non valable ici' }, 'Billet non valable ici'],
    ['with an empty body', undefined, 'Données invalides'],
  ])('400 without details in zone mode, %s', async (_name, body, reason) => {
    service.routes.set('/zones/event/5', json(200, { data: { zones } }));
    service.routes.set('/activities/event/5', json(200, { activities }));
    service.routes.set('/checkin/scan', json(400, body));
    await openScanner({ eventId: 5 });
    // Zones and activities loaded (the offline copy's download aside).
    await waitFor(() =>
      expect(service.seen.filter((s) => /^\/(zones|activities)\//.test(s.path))).toHaveLength(2),
    );
    // Zone mode is needed because the refusal names the place that was refused, here Hall, ahead
    // of the reason.
    await fireEvent.press(screen.getByText('Zone'));
    await screen.findByText('Scanner pour Hall');
    await scan('QR-1');
    await waitFor(() =>
      expect(alertTexts()).toEqual([
        '❌ Check-in refusé',
        `Accès refusé à la zone "Hall"\n\n${reason}`,
        'OK',
      ]),
    );
  });
});

describe('scan guard', () => {
  it('a code held before the lens: one request, one 100 ms vibration', async () => {
    service.routes.set('/checkin/scan', success(40));
    await openScanner();
    await scan('QR-1', 30);
    await screen.findByText('Check-in réussi!');
    expect(service.scans()).toHaveLength(1);
    // The vibration belongs to the accepted read and not to each sighting of the code, so thirty
    // reads still give one.
    expect(vibrations).toEqual([100]);
    // The success dialog is still open, and codes read behind it must not be sent.
    await scan('QR-1', 5);
    expect(service.scans()).toHaveLength(1);
  });

  it('while the code is checked: overlay, processing line, no scan line, detached camera', async () => {
    // The route replaces this placeholder when the request arrives. It may only be called after
    // the wait for one request, as an earlier call would do nothing and the answer would never be
    // sent.
    let release: () => void = () => undefined;
    service.routes.set('/checkin/scan', (res, seen) => {
      return new Promise<void>((done) => {
        release = () => {
          success(40)(res, seen);
          done();
        };
      });
    });
    await openScanner();
    expect(screen.getByTestId('scan-line')).toBeOnTheScreen();
    await scan('QR-1');
    await waitFor(() => expect(service.scans()).toHaveLength(1));
    expect(screen.getByText('Vérification du QR code...')).toBeOnTheScreen();
    expect(screen.getByText('Traitement en cours...')).toBeOnTheScreen();
    expect(screen.queryByTestId('scan-line')).toBeNull();
    expect(cameraState()).toBe('detached');
    // Run inside act so that the state changes caused by the answer are applied before the screen
    // is read.
    await act(async () => release());
    await screen.findByText('Check-in réussi!');
    expect(screen.queryByText('Vérification du QR code...')).toBeNull();
    // A finished check does not arm the camera by itself; it stays detached until the dialog
    // closes.
    expect(cameraState()).toBe('detached');
  });
});

describe('success', () => {
  // The values sit on the edges: 499 is still the top grade and 500 the next, 1999 is still
  // "Rapide" and 2000 is not. The lower limit belongs to the slower grade each time.
  it.each([
    [499, 'Ultra rapide!'],
    [500, 'Très rapide!'],
    [1999, 'Rapide'],
    [2000, 'Traité'],
  ])('duration %i ms is graded %s', async (ms, grade) => {
    service.routes.set('/checkin/scan', success(ms));
    await openScanner();
    await scan('QR-1');
    expect(await screen.findByText(`⚡ ${grade} (${ms}ms)`)).toBeOnTheScreen();
  });

  it('shows the dialog and toast; "Continuer" re-arms; a stale timer touches nothing later', async () => {
    service.routes.set('/checkin/scan', success(48, { zone: { name: 'Hall' } }));
    await openScanner();
    await scan('QR-1');
    // Searching inside the dialog matters because the participant's name and the title also appear
    // in the toast.
    const dialog = within(await screen.findByTestId('scan-success'));
    for (const text of ['Awa Koné', 'awa@korvali.demo', 'VIP', '📅 Salon Korvali', '🏢 Zone: Hall'])
      expect(dialog.getByText(text)).toBeOnTheScreen();
    // The toast joins name and duration, so a 48 ms answer for this participant reads "Awa Koné -
    // 48ms".
    expect(toastTexts()).toEqual(['✅ Check-in réussi!', 'Awa Koné - 48ms']);
    expect(sounds.played).toEqual(['success.wav']);

    await fireEvent.press(dialog.getByText('Continuer'));
    expect(screen.queryByTestId('scan-success')).toBeNull();
    // Re-armed by the button, well before the 3000 ms are over, which leaves the first dialog's
    // timer as the thing to test next.
    expect(cameraState()).toBe('armed');

    // The second scan stays in flight past the first scan's 3000 ms.
    let release: () => void = () => undefined;
    service.routes.set('/checkin/scan', (res, seen) => {
      return new Promise<void>((done) => {
        release = () => {
          success(60)(res, seen);
          done();
        };
      });
    });
    await scan('QR-2');
    // 3300 ms of real time takes the first success past its 3000. If "Continuer" had not cancelled
    // that timer, it would now arm the camera and end the processing line in the middle of the
    // second check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 3300)));
    expect(cameraState()).toBe('detached');
    expect(screen.getByText('Traitement en cours...')).toBeOnTheScreen();
    await act(async () => release());
    // The held answer still leads to its own dialog, so the wait did not disturb the second scan.
    expect(await screen.findByText('⚡ Ultra rapide! (60ms)')).toBeOnTheScreen();
  });

  it('a ticket type that is not text is still shown in capitals', async () => {
    // A number has no toUpperCase, so the dialog has to turn the value into text first or
    // rendering would throw.
    service.routes.set(
      '/checkin/scan',
      success(48, { participant: { name: 'Awa Koné', ticket_type: 2 } }),
    );
    await openScanner();
    await scan('QR-1');
    const dialog = within(await screen.findByTestId('scan-success'));
    expect(dialog.getByText('2')).toBeOnTheScreen();
  });

  it('without action the dialog closes and the scanner re-arms after 3000 ms', async () => {
    service.routes.set('/checkin/scan', success(48));
    await openScanner();
    await scan('QR-1');
    await screen.findByTestId('scan-success');
    // 2700 ms is still inside the 3000, so dialog and detached camera must both be unchanged. The
    // next wait allows up to 1000 more, which covers the moment of closing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2700)));
    expect(screen.getByTestId('scan-success')).toBeOnTheScreen();
    expect(cameraState()).toBe('detached');
    await waitFor(() => expect(screen.queryByTestId('scan-success')).toBeNull(), {
      timeout: 1000,
    });
    expect(cameraState()).toBe('armed');
  });
});

describe('position', () => {
  it('sends the fix taken at opening and says so', async () => {
    position.fix = { latitude: 5.36, longitude: -4.0, accuracy: 12 };
    service.routes.set('/checkin/scan', success(10));
    await openScanner();
    // The scan has to wait for this text: before the fix has arrived the request would carry a
    // null location.
    await screen.findByText('📍 Localisation activée');
    await scan('QR-1');
    await waitFor(() => expect(service.scans()).toHaveLength(1));
    // The whole body is compared, so the mapping is fixed: latitude and longitude become lat and
    // lng, accuracy is not sent, and event mode adds no zone or activity.
    expect(service.scans()[0].body).toEqual({
      qr_code: 'QR-1',
      method: 'qr_scan',
      device_info: {
        platform: 'android',
        app_version: '1.0.0',
        location: { lat: 5.36, lng: -4.0 },
      },
    });
  });

  it('without a fix: location null; a refusal is only logged', async () => {
    position.granted = false;
    service.routes.set('/checkin/scan', success(10));
    await openScanner();
    await scan('QR-1');
    await waitFor(() => expect(service.scans()).toHaveLength(1));
    // The location key stays in the body with null instead of being left out.
    expect((service.scans()[0].body as { device_info: object }).device_info).toEqual({
      platform: 'android',
      app_version: '1.0.0',
      location: null,
    });
    expect(screen.queryByText('📍 Localisation activée')).toBeNull();
    expect(console.log).toHaveBeenCalledWith(
      'ℹ️ Localisation non autorisée (optionnel, continuons sans)',
    );
  });
});

describe('mode selector and selection sheet', () => {
  // Looks once and does not wait, so the text must already be on screen when it is called.
  const instruction = (text: string) => expect(screen.getByText(text)).toBeOnTheScreen();

  async function openWithLists(params: object = { eventId: 5 }) {
    // The two lists arrive in different shapes, zones wrapped in data and activities at the top
    // level, and the screen has to read both.
    service.routes.set('/zones/event/5', json(200, { data: { zones } }));
    service.routes.set('/activities/event/5', json(200, { activities }));
    service.routes.set('/checkin/scan', success(10));
    await openScanner(params);
    // The counts are those of the full lists, inactive entries included: 3 zones although only two
    // can be chosen. The segments select nothing before this point.
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('📊 Chargé 3 zones et 4 activités'),
    );
  }

  it('walks the segments: first active zone, sheet of active zones only, activity clears zone', async () => {
    // Set before opening, after the hook above has cleared the user, so the signed-in line is
    // there on the first look.
    useAuthStore.setState({ user: { firstName: 'Kofi', lastName: 'Mensah' } as never });
    await openWithLists();
    instruction('Pointez vers un QR code Korvali');
    instruction('Connecté en tant que Kofi Mensah');

    await fireEvent.press(screen.getByText('Zone'));
    instruction('Scanner pour Hall');
    // Outside the sheet the chosen zone's name is itself the button that opens it.
    await fireEvent.press(screen.getByText('Hall'));
    // Climbs two levels from the heading to the box holding the rows, so that a match comes from
    // the sheet and not from the bar behind it. A change in the sheet's nesting changes how far to
    // climb.
    const sheet = within(screen.getByText('Sélectionner une zone').parent!.parent!);
    expect(sheet.getByText('Entrée principale')).toBeOnTheScreen();
    expect(screen.queryByText('Ancienne salle')).toBeNull();
    await fireEvent.press(sheet.getByText('VIP'));
    instruction('Scanner pour VIP');
    await scan('QR-1');
    await waitFor(() => expect(service.scans()).toHaveLength(1));
    // The id of VIP and not 1, the id of the Hall that was preselected, so the choice in the sheet
    // reached the request.
    expect(service.scans()[0].body).toMatchObject({ zone_id: 3 });
    expect(service.scans()[0].body).not.toHaveProperty('activity_id');
    await fireEvent.press(await screen.findByText('Continuer'));

    // Changing mode replaces the selection: Keynote is the first active activity, and the zone
    // must be gone from the next request.
    await fireEvent.press(screen.getByText('Activité'));
    instruction('Scanner pour Keynote');
    await fireEvent.press(screen.getByText('Keynote'));
    expect(screen.getByText('Dîner')).toBeOnTheScreen();
    expect(screen.queryByText('Atelier fermé')).toBeNull();
    // Rows in order; an activity without the public flag counts as public.
    expect(
      screen
        .getAllByLabelText(/^Activité (publique|privée)$/)
        .map((i) => i.props.accessibilityLabel),
    ).toEqual(['Activité publique', 'Activité privée', 'Activité publique']);
    // Closes the choice on an activity without is_active, whose id 12 must then be sent.
    await fireEvent.press(screen.getByText('Dîner'));
    await scan('QR-2');
    await waitFor(() => expect(service.scans()).toHaveLength(2));
    expect(service.scans()[1].body).toMatchObject({ activity_id: 12 });
    expect(service.scans()[1].body).not.toHaveProperty('zone_id');
    await fireEvent.press(await screen.findByText('Continuer'));

    await fireEvent.press(screen.getByText('Zone'));
    // Hall again and not VIP: the earlier choice was dropped when activity mode was entered, so
    // the first active zone is selected afresh.
    instruction('Scanner pour Hall');
    await fireEvent.press(screen.getByText('Événement'));
    instruction('Pointez vers un QR code Korvali');
  });

  it('opened with selectedZone: event mode until "Zone", which keeps that zone', async () => {
    // VIP is not the first active zone, so finding it after "Zone" is pressed shows that the given
    // zone was kept and not replaced by the default, Hall.
    await openWithLists({ eventId: 5, selectedZone: zones[2] });
    instruction('Zone: VIP');
    await scan('QR-1');
    await waitFor(() => expect(service.scans()).toHaveLength(1));
    // Until then the zone is only shown; the check-in itself is still for the event.
    expect(service.scans()[0].body).not.toHaveProperty('zone_id');
    await fireEvent.press(await screen.findByText('Continuer'));
    await fireEvent.press(screen.getByText('Zone'));
    instruction('Scanner pour VIP');
  });

  it('without eventId: no lists, no bar, no Dashboard, event check-ins', async () => {
    service.routes.set('/checkin/scan', success(10));
    await openScanner();
    // With no zones to choose from, the press must leave the scanner in event mode and open
    // nothing.
    await fireEvent.press(screen.getByText('Zone'));
    expect(screen.queryByText('Sélectionner une zone')).toBeNull();
    expect(screen.queryByText('Dashboard')).toBeNull();
    instruction('Pointez vers un QR code Korvali');
    await scan('QR-1');
    await waitFor(() => expect(service.scans()).toHaveLength(1));
    expect(service.scans()[0].body).not.toHaveProperty('zone_id');
    // No zone or activity list is asked for; the door still reads whether staff validate.
    expect(
      service.seen.map((s) => s.path).filter((p) => p !== '/checkin/staff-validation'),
    ).toEqual(['/checkin/scan']);
  });

  it('lists that fail to load leave event check-ins working', async () => {
    // Only the zones fail, yet Keynote is missing further down: the two lists are taken over
    // together or not at all.
    service.routes.set('/zones/event/5', json(500, {}));
    service.routes.set('/activities/event/5', json(200, { activities }));
    await openScanner({ eventId: 5 });
    // Waiting for the log makes sure the failure has been handled before the segment is pressed.
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith(
        '❌ Erreur chargement zones/activités:',
        expect.anything(),
      ),
    );
    await fireEvent.press(screen.getByText('Activité'));
    expect(screen.queryByText('Keynote')).toBeNull();
  });
});

describe('actions', () => {
  // The probe text is the name of the opened route followed by its params as JSON, so it also
  // shows that the dashboard receives the event and manual entry receives nothing.
  it.each([
    ['Validation manuelle', 'route:ManualValidation {}'],
    ['Dashboard', 'route:EventDetails {"eventId":5}'],
  ])('"%s" opens its route', async (action, probe) => {
    service.routes.set('/zones/event/5', json(200, { zones: [] }));
    service.routes.set('/activities/event/5', json(200, { activities: [] }));
    await openScanner({ eventId: 5 });
    await fireEvent.press(screen.getByText(action));
    expect(await screen.findByText(probe)).toBeOnTheScreen();
  });

  it('the torch toggle lights the torch with a light haptic', async () => {
    await openScanner();
    await fireEvent.press(screen.getByLabelText('Allumer la lampe'));
    // Reads the torch value last passed to the fake camera, so the switch is checked at the camera
    // and not only by its own label.
    expect(fakeCamera.view?.torch).toBe(true);
    expect(hapticsMock.impact).toHaveBeenCalledWith('light');
  });

  it('loads both tones at volume 0.3 after the audio mode, and releases them on leaving', async () => {
    await openScanner();
    // The tones load in the background after the screen has appeared, so their number is waited
    // for.
    await waitFor(() => expect(sounds.loaded).toHaveLength(2));
    // The sounds are served from the server's root, so the API prefix is cut off its address
    // before the path is added.
    expect(sounds.loaded).toEqual([
      `${service.url.replace('/api/v1', '')}/sounds/success.wav`,
      `${service.url.replace('/api/v1', '')}/sounds/error.wav`,
    ]);
    expect(sounds.volumes).toEqual([0.3, 0.3]);
    // The audio mode is set once for both tones, not once for each.
    expect(sounds.modeSet).toBe(1);
    await fireEvent.press(screen.getByLabelText('Retour'));
    // The previous route must be showing before the release is checked, because the tones are let
    // go as the scanner leaves.
    await screen.findByText('route:Origin {}');
    expect(sounds.released).toEqual(['success.wav', 'error.wav']);
  });
});
