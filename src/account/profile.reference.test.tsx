/*
 * Follows one participant through a password change on the profile screen and a sign-out, against
 * the reference service. A wrong current password is tried first, then the right one, and the
 * alert that confirms the sign-out is answered through its recorded buttons. The final sign-ins
 * show that the service itself took the new password, not just the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useAuthStore } from '@/core/session/useAuthStore';
import { showSystemAlert } from '@/platform/systemAlert';
import { DEMO_PASSWORD, withReferenceService } from '@/testing/referenceService';
import { memoryProtectedStore } from '@/testing/memoryProtectedStore';
import { renderScreen } from '@/testing/renderScreen';
import { ProfileScreen } from './ProfileScreen';
import { signIn } from '@/core/session/session';

jest.mock('@/platform/systemAlert', () => ({
  showSystemAlert: jest.fn(),
  SystemAlertHost: () => null,
}));
jest.setTimeout(60000);

const alert = jest.mocked(showSystemAlert);
withReferenceService();
// Clears both places a session can remain, the protected storage and the store, so that each test
// begins signed out.
beforeEach(() => {
  alert.mockClear();
  memoryProtectedStore.items.clear();
  useAuthStore.setState({ user: null, isAuthenticated: false, isLoading: false, token: null });
});

describe('profile against the reference service', () => {
  it('changes the password from the profile, then signs out', async () => {
    const email = 'participant@korvali.demo';
    const next = 'Nouveau2026!x';
    expect((await signIn(email, DEMO_PASSWORD)).success).toBe(true);
    await renderScreen('Profile', ProfileScreen);
    expect(screen.getByText(email)).toBeTruthy();

    // Opens the form and fills it from the start each time, using the same valid new password
    // twice. Only the current password varies, so it alone decides between refusal and success.
    const change = async (current: string) => {
      await fireEvent.press(screen.getByText('Changer mot de passe'));
      await fireEvent.changeText(screen.getByLabelText('Mot de passe actuel'), current);
      await fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), next);
      await fireEvent.changeText(screen.getByLabelText('Confirmer le mot de passe'), next);
      await fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));
    };

    await change('Faux-mot-2026');
    expect(await screen.findByText('Mot de passe actuel incorrect')).toBeTruthy();
    // Leaves the form after the refusal, because the next `change` begins again from the profile's
    // own button.
    await fireEvent.press(screen.getByText('Annuler'));

    await change(DEMO_PASSWORD);
    expect(await screen.findByText('Mot de passe modifié avec succès')).toBeTruthy();

    await fireEvent.press(screen.getByText('Déconnexion'));
    const buttons = alert.mock.calls[0][2];
    // The confirming button is found by its destructive style, so the test does not depend on its
    // label.
    await act(async () => buttons?.find((button) => button.style === 'destructive')?.onPress?.());
    expect(await screen.findByText('À bientôt!')).toBeTruthy();
    expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false });

    // The old password must now fail and the new one work. The account keeps the new one, so a
    // test added after this against the same running service could not sign in with the demo
    // password.
    expect((await signIn(email, DEMO_PASSWORD)).success).toBe(false);
    expect((await signIn(email, next)).success).toBe(true);
  });
});
