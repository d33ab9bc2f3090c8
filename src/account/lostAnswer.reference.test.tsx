// A password change whose answer is lost on the way back is retried by the REST client: the
// service must see the same submission, not a second change with a now-wrong current password.
import { fireEvent, screen } from '@testing-library/react-native';
import { transportTiming } from '@/core/api';
import { createHttpClient } from '@/core/api/http';
import type { UserRecord } from '@korvali/contract';
import { useAuthStore } from '@/core/session/useAuthStore';
import { renderScreen } from '@/testing/renderScreen';
import { startLossyProxy, type LossyProxy } from '@/testing/lossyProxy';
import { memoryProtectedStore } from '@/testing/memoryProtectedStore';
import { startReferenceService, type ReferenceService } from '@/testing/referenceService';
import { ProfileScreen } from './ProfileScreen';

// The alert module is replaced so that no system dialog is involved, and its host renders nothing.
jest.mock('@/platform/systemAlert', () => ({
  showSystemAlert: jest.fn(),
  SystemAlertHost: () => null,
}));
// Starting the service and the proxy, then a retried request, may outlast Jest's default of five
// seconds.
jest.setTimeout(30000);

const password = 'Ref-Pass-2026!';
let service: ReferenceService;
let proxy: LossyProxy;

beforeAll(async () => {
  // The demo account gets this password, which the test later uses both to sign in and as the
  // current password.
  service = await startReferenceService({ KORVALI_DEMO_PASSWORD: password });
  proxy = await startLossyProxy(service.origin);
  // The app talks through the proxy, while the test's own logins go straight to the service and
  // cannot lose an answer.
  process.env.API_URL = proxy.url;
  // Retries follow at once instead of waiting out their delay.
  transportTiming.wait = async () => undefined;
});
afterAll(async () => {
  // The optional calls keep a failed start from being hidden by a second error here; the proxy
  // stops before the service it forwards to.
  await proxy?.stop();
  await service?.stop();
});

it('a lost answer to a password change still ends in "Mot de passe modifié avec succès"', async () => {
  const login = await createHttpClient().post<{ data: { token: string; user: UserRecord } }>(
    `${service.url}/auth/login`,
    { email: 'participant@korvali.demo', password },
  );
  // The session is set up by hand in both the protected store and the auth store, since no login
  // screen runs.
  memoryProtectedStore.items.set('@auth_token', login.data.data.token);
  useAuthStore.setState({
    user: login.data.data.user,
    isAuthenticated: true,
    isLoading: false,
    token: login.data.data.token,
  });
  await renderScreen('Profile', ProfileScreen);
  await fireEvent.press(screen.getByText('Changer mot de passe'));
  await fireEvent.changeText(screen.getByLabelText('Mot de passe actuel'), password);
  await fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), 'Autre-Pass-2027!');
  await fireEvent.changeText(
    screen.getByLabelText('Confirmer le mot de passe'),
    'Autre-Pass-2027!',
  );

  // Armed just before the submission, once the form is filled in.
  proxy.loseNextAnswer('/auth/change-password');
  await fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));
  expect(await screen.findByText('Mot de passe modifié avec succès')).toBeTruthy();
  // Proves that an answer really was lost, and exactly once; without this the success text could
  // come from an undisturbed request.
  expect(proxy.lost).toEqual(['/auth/change-password']);
  // Accepting every status lets a refused login reach the assertion as a number instead of
  // throwing.
  const again = await createHttpClient().post(
    `${service.url}/auth/login`,
    { email: 'participant@korvali.demo', password: 'Autre-Pass-2027!' },
    { validateStatus: () => true },
  );
  expect(again.status).toBe(200);
});
