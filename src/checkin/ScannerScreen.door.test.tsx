// The door's own safeguards: a hidden scanner reads nothing, a refused code does not storm,
// and a check-in that gets no answer cannot hold the door.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from '@/ui';
import { renderWithProviders } from '@/testing/renderScreen';
import { checkInBound } from './checkInBound';
import { ScannerScreen } from './ScannerScreen';
import { fakeCamera } from '@/testing/checkin/fakeCamera';
import {
  alertTexts,
  cameraState,
  json,
  scan,
  doorFixtureForFile,
} from '@/testing/checkin/doorHarness';
import { renderDoor } from '@/testing/checkin/renderDoor';

// Jest lifts these calls above the imports, so each factory has to load its fake with require
// instead of using an imported name. The fake camera imported above is the same module instance,
// which is why a test can read its mounted count.
jest.mock('@/platform/camera', () => require('@/testing/checkin/fakeCamera'));
jest.mock('@/platform/haptics', () => require('@/testing/checkin/devices').hapticsMock);
jest.mock('@/platform/sounds', () => require('@/testing/checkin/devices').soundsMock);
jest.mock('@/platform/location', () => require('@/testing/checkin/devices').locationMock);
jest.mock('@/platform/systemAlert', () => require('@/testing/checkin/devices').systemAlertMock);

const service = doorFixtureForFile();
/**
 * A copy, not an alias: one test below overwrites checkInBound in place, and the hook writes these
 * saved values back into the same object after each test.
 */
const bound = { ...checkInBound };
afterEach(() => {
  Object.assign(checkInBound, bound);
});

const ok = json(200, {
  success: true,
  data: { participant: { name: 'Awa Koné' }, check_in: {}, event: { name: 'Salon' } },
});

/** Never answers; the request is left hanging until the client gives up. */
const silent = () => new Promise<void>(() => undefined);

type DoorParams = { Scanner: object | undefined; Home: undefined };
type DoorRef = ReturnType<typeof createNavigationContainerRef<DoorParams>>;

const Tab = createBottomTabNavigator<DoorParams>();
const Other = () => <Text>autre écran</Text>;

/** The scanner as the first of two tabs, the way the signed-in tab bar holds it. */
async function openTabsWith(ref?: DoorRef, params?: object) {
  // The params given here only start the first event. A test that changes event goes through the
  // ref, which hands new params to the scanner tab that is already there.
  await renderWithProviders(
    <NavigationContainer ref={ref}>
      <Tab.Navigator initialRouteName="Scanner" screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Scanner" component={ScannerScreen as never} initialParams={params} />
        <Tab.Screen name="Home" component={Other} options={{ title: 'Accueil' }} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
  await screen.findByTestId('camera');
}

describe('a scanner that is not shown', () => {
  it('releases the camera when another tab is shown and takes codes again on return', async () => {
    service.routes.set('/checkin/scan', ok);
    await openTabsWith();
    await fireEvent.press(screen.getByText('Accueil'));
    // The camera has to be gone before the next scan is tried, otherwise the zero requests below
    // would say nothing about a hidden scanner.
    await waitFor(() => expect(fakeCamera.mounted).toBe(0));
    await scan('QR-1', 5);
    expect(service.scans()).toHaveLength(0);

    // The word can match more than once, where getByText would throw, so the last match is
    // pressed.
    await fireEvent.press(screen.getAllByText('Scanner').at(-1)!);
    await waitFor(() => expect(fakeCamera.mounted).toBe(1));
    // The same code is used as while hidden: had it been remembered then, it could be held back
    // now and the single request would not appear.
    await scan('QR-1', 5);
    await screen.findByText('Check-in réussi!');
    expect(service.scans()).toHaveLength(1);
  });
});

describe('moving to another event', () => {
  it('drops the zone chosen for the previous event: back to event mode', async () => {
    const ref = createNavigationContainerRef<DoorParams>();
    service.routes.set(
      '/zones/event/5',
      json(200, { zones: [{ id: 1, name: 'Hall', is_active: true }] }),
    );
    service.routes.set('/activities/event/5', json(200, { activities: [] }));
    service.routes.set('/zones/event/6', json(200, { zones: [] }));
    service.routes.set('/activities/event/6', json(200, { activities: [] }));
    service.routes.set('/checkin/scan', ok);
    await openTabsWith(ref, { eventId: 5 });
    // Zones and activities loaded (the offline copy's download aside).
    await waitFor(() =>
      expect(service.seen.filter((s) => /^\/(zones|activities)\//.test(s.path))).toHaveLength(2),
    );
    // Pressing the segment is enough to select a zone: Hall, the only one in the list for event 5.
    await fireEvent.press(screen.getByText('Zone'));
    await screen.findByText('Scanner pour Hall');

    // The navigation runs inside act so that the screen has handled the new eventId before the
    // text is looked for.
    await act(async () => ref.navigate('Scanner', { eventId: 6 }));
    await screen.findByText('Pointez vers un QR code Korvali');
    await scan('QR-1');
    await waitFor(() => expect(service.scans()).toHaveLength(1));
    // A zone left over from event 5 would travel here as zone_id 1.
    expect(service.scans()[0].body).not.toHaveProperty('zone_id');
  });
});

describe('a refused code held up', () => {
  it('is sent once while its alert shows and until 3 s after OK; another code goes at once', async () => {
    const clock = jest.spyOn(Date, 'now');
    let now = 1_000_000;
    // Only Date.now is replaced, so the pause is measured on a clock that moves when `now` is
    // changed, while timers and waitFor run on real time.
    clock.mockImplementation(() => now);
    service.routes.set('/checkin/scan', json(404, { message: 'inconnu' }));
    await renderDoor('Scanner', ScannerScreen as never);
    await screen.findByTestId('camera');

    await scan('QR-BAD');
    await waitFor(() => expect(alertTexts()[0]).toBe('QR Code invalide'));
    expect(cameraState()).toBe('armed');
    // A whole minute passes with the alert up and still nothing is sent, so the 3 s cannot be
    // counted from the refusal itself.
    now += 60_000;
    await scan('QR-BAD', 10);
    expect(service.scans()).toHaveLength(1);

    await fireEvent.press(screen.getByText('OK'));
    // At 2900 ms after OK the code is still held back. Adding 100 gives exactly 3000, where it is
    // sent again, so the limit itself is already free and the reads at 2900 did not restart the
    // wait.
    now += 2900;
    await scan('QR-BAD', 10);
    expect(service.scans()).toHaveLength(1);
    now += 100;
    await scan('QR-BAD');
    await waitFor(() => expect(service.scans()).toHaveLength(2));

    // The repeated request must have ended first, since a scan made while a code is being checked
    // is ignored.
    await waitFor(() => expect(cameraState()).toBe('armed'));
    // The clock has not moved since the last refusal, so this request shows that the pause belongs
    // to one code and not to the scanner.
    await scan('QR-OTHER');
    await waitFor(() => expect(service.scans()).toHaveLength(3));
  });
});

describe('a check-in without an answer', () => {
  it('ends at the overall bound as a network time-out, re-armed', async () => {
    // The limits are shortened in place before rendering, so the test reaches the overall bound
    // after 600 ms instead of waiting for the normal one.
    Object.assign(checkInBound, { tryMs: 100, totalMs: 600 });
    service.routes.set('/checkin/scan', silent);
    await renderDoor('Scanner', ScannerScreen as never);
    await screen.findByTestId('camera');
    await scan('QR-1');
    await waitFor(() =>
      expect(alertTexts()).toEqual([
        'Erreur de check-in',
        'Le serveur met trop de temps à répondre. Vérifiez votre connexion internet.',
        'OK',
      ]),
    );
    // The request itself never settles here, so the camera and the overlay must be released by the
    // bound and not by an answer.
    expect(cameraState()).toBe('armed');
    expect(screen.queryByText('Vérification du QR code...')).toBeNull();
  });

  it('"Annuler" gives up at once without an alert; the same code later reuses its key', async () => {
    service.routes.set('/checkin/scan', silent);
    const clock = jest.spyOn(Date, 'now');
    let now = 1_000_000;
    clock.mockImplementation(() => now);
    await renderDoor('Scanner', ScannerScreen as never);
    await screen.findByTestId('camera');
    await scan('QR-1');
    await waitFor(() => expect(service.scans()).toHaveLength(1));
    // The request must already have reached the service at this point, since its headers are
    // compared with those of the second one below.
    await fireEvent.press(screen.getByText('Annuler'));
    expect(screen.queryByText('Vérification du QR code...')).toBeNull();
    expect(cameraState()).toBe('armed');
    expect(screen.queryByTestId('custom-alert')).toBeNull();

    service.routes.set('/checkin/scan', ok);
    // Moves the clock by the full 3000 ms pause, so that the same code is accepted again.
    now += 3000;
    await scan('QR-1');
    await screen.findByText('Check-in réussi!');
    const [first, again] = service.scans();
    // The service may have recorded the abandoned check-in. An equal key with an equal body lets
    // it recognise the second request as the same one instead of a duplicate entry.
    expect(again.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    expect(again.body).toEqual(first.body);
  });
});

describe('the door’s pace', () => {
  it('shows the figures and the last results, newest first', async () => {
    service.routes.set('/checkin/scan', ok);
    await renderDoor('Scanner', ScannerScreen as never);
    await screen.findByTestId('camera');
    await scan('QR-1');
    // The success dialog has to be closed first, because the scanner takes no code while it is
    // open.
    await fireEvent.press(await screen.findByText('Continuer'));
    service.routes.set('/checkin/scan', json(404, {}));
    await scan('QR-2');
    await waitFor(() => expect(alertTexts()[0]).toBe('QR Code invalide'));
    expect(screen.getByText(/^✅ 1 admis · ❌ 1 refusé$/)).toBeOnTheScreen();
    // The search stays inside the pace panel because the open alert carries the title "QR Code
    // invalide" too. Matches come in tree order, so the array shows the order of the rows.
    const rows = within(screen.getByLabelText('Rythme de la porte'))
      .getAllByText(/^(Awa Koné|QR Code invalide)$/)
      .map((node) => node.props.children);
    expect(rows).toEqual(['QR Code invalide', 'Awa Koné']);
  });

  it('hints at the causes after 5 s with nothing read, and drops the hint at the next read', async () => {
    const hint = 'Approchez le badge, évitez les reflets, ne couvrez pas les coins';
    // With no answer ever coming, the hint can only disappear because of the read itself.
    service.routes.set('/checkin/scan', () => new Promise<void>(() => undefined));
    // Fake timers go in before rendering so that the hint's delay is created on them. 4900 ms
    // stays below the 5 s and another 200 makes 5100, just past it.
    jest.useFakeTimers();
    try {
      await renderDoor('Scanner', ScannerScreen as never);
      await screen.findByTestId('camera');
      await act(async () => jest.advanceTimersByTime(4900));
      expect(screen.queryByText(hint)).toBeNull();
      await act(async () => jest.advanceTimersByTime(200));
      expect(screen.getByText(hint)).toBeOnTheScreen();
      await scan('QR-1');
      expect(screen.queryByText(hint)).toBeNull();
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests on fake
      // timers.
      jest.useRealTimers();
    }
  });
});
