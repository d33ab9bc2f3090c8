// Staff validation at the door: a scan shows the participant first; only "Valider l'entrée"
// records the check-in, and "Refuser" sends nothing.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScannerScreen } from './ScannerScreen';
import { cameraState, json, scan, doorFixtureForFile } from '@/testing/checkin/doorHarness';
import { renderDoor } from '@/testing/checkin/renderDoor';

// babel-jest lifts these calls above the imports, so ScannerScreen already receives the fakes when
// it loads. The factories call require themselves because a lifted factory can't use the file's
// imported names.
jest.mock('@/platform/camera', () => require('@/testing/checkin/fakeCamera'));
jest.mock('@/platform/haptics', () => require('@/testing/checkin/devices').hapticsMock);
jest.mock('@/platform/sounds', () => require('@/testing/checkin/devices').soundsMock);
jest.mock('@/platform/location', () => require('@/testing/checkin/devices').locationMock);
jest.mock('@/platform/systemAlert', () => require('@/testing/checkin/devices').systemAlertMock);

/**
 * One fake service for the whole file: routes maps a path to its reply, while seen and scans()
 * tell what the screen has sent.
 */
const service = doorFixtureForFile();

// Validation is on for each test, so a scanned code asks for a preview before any check-in is
// sent.
beforeEach(() => {
  service.routes.set(
    '/checkin/staff-validation',
    json(200, { success: true, data: { require_staff_validation: true } }),
  );
  // The raw values differ from the displayed ones: 'vip' must appear as VIP and 'registered' as ✅
  // Inscrit. Zone and activity are null, so the modal leaves out their lines.
  service.routes.set(
    '/checkin/preview',
    json(200, {
      success: true,
      data: {
        participant: {
          id: 7,
          name: 'Awa Koné',
          category: 'vip',
          ticket_type: 'standard',
          status: 'registered',
          photo: null,
        },
        event: { id: 1, name: 'Salon Korvali' },
        zone: null,
        activity: null,
      },
    }),
  );
  service.routes.set(
    '/checkin/scan',
    json(200, {
      success: true,
      data: {
        participant: { name: 'Awa Koné', ticket_type: 'standard' },
        check_in: { timestamp: '2026-03-01T10:00:00Z' },
        event: { name: 'Salon Korvali' },
      },
    }),
  );
});

/**
 * Brings a test to the open preview, and the order counts. The shield note appears only once the
 * staff setting has loaded as true; a scan before that would reach the flow with staffValidation
 * false. Then the camera must be armed. The last check proves that showing the participant has
 * sent no check-in.
 */
async function previewShown() {
  await renderDoor('Scanner', ScannerScreen as never);
  await screen.findByText('🛡️ Chaque entrée est validée par le staff');
  await waitFor(() => expect(cameraState()).toBe('armed'));
  await scan('KZ-AWA');
  await screen.findByText('Vérifier le participant');
  expect(screen.getByText('Catégorie : VIP')).toBeTruthy();
  expect(screen.getByText('Statut : ✅ Inscrit')).toBeTruthy();
  expect(service.scans()).toHaveLength(0);
}

describe('staff validation at the door', () => {
  it('records the check-in only on "Valider l\'entrée", once, marked as validated', async () => {
    await previewShown();
    fireEvent.press(screen.getByText("Valider l'entrée"));
    await screen.findByText('Check-in réussi!');
    const scans = service.scans();
    expect(scans).toHaveLength(1);
    expect(scans[0]!.body).toMatchObject({ qr_code: 'KZ-AWA', staff_validated: true });
    // The key's value isn't fixed, so only its presence is checked.
    expect(scans[0]!.headers['idempotency-key']).toBeTruthy();
  });

  it('sends nothing on "Refuser" and takes the next badge', async () => {
    await previewShown();
    fireEvent.press(screen.getByText('Refuser'));
    // queryByText returns null for a missing text, where getByText would throw; that makes it the
    // one to use when waiting for the modal to go.
    await waitFor(() => expect(screen.queryByText('Vérifier le participant')).toBeNull());
    expect(service.scans()).toHaveLength(0);
    await scan('KZ-BINTA');
    // One preview came from previewShown and one from KZ-BINTA, hence 2: the count proves that a
    // refusal leaves the scanner ready for another code.
    await waitFor(() =>
      expect(service.seen.filter((s) => s.path === '/checkin/preview')).toHaveLength(2),
    );
  });
});
