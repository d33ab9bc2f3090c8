/*
 * Runs the welcome and sign-in screens against the service that withReferenceService sets up, with
 * only the system alert mocked in this file. Before each test both the auth store and the
 * in-memory protected store are emptied. A test then renders a screen and checks the visible text,
 * and the sign-in tests also check what the two stores hold afterwards.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { publicEventsAPI } from '@/core/api';
import { useAuthStore } from '@/core/session/useAuthStore';
import { showSystemAlert } from '@/platform/systemAlert';
import { DEMO_PASSWORD, withReferenceService } from '@/testing/referenceService';
import { memoryProtectedStore } from '@/testing/memoryProtectedStore';
import { renderScreen } from '@/testing/renderScreen';
import { LoginScreen } from './LoginScreen';
import { featuredEventsAnswer } from './welcome';
import { WelcomeScreen } from './WelcomeScreen';

jest.mock('@/platform/systemAlert', () => ({
  showSystemAlert: jest.fn(),
  SystemAlertHost: () => null,
}));
jest.setTimeout(60000);

const alert = jest.mocked(showSystemAlert);
withReferenceService();
// Both stores are module-level objects that outlive a single test. A token left by one test would
// break the check for zero stored items after a refused password.
beforeEach(() => {
  alert.mockClear();
  memoryProtectedStore.items.clear();
  useAuthStore.setState({ user: null, isAuthenticated: false, isLoading: false, token: null });
});

/**
 * Resolves once the button press has been dispatched, not once the service has answered, so
 * callers wait for the outcome with findByText or waitFor.
 */
async function signIn(email: string, password: string) {
  await renderScreen('Login', LoginScreen);
  await fireEvent.changeText(screen.getByPlaceholderText('Adresse email'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('Mot de passe'), password);
  await fireEvent.press(screen.getByText('Se connecter'));
}

describe('against the reference service', () => {
  it('shows the public events of the service on the welcome screen', async () => {
    const listing = await publicEventsAPI.getPublicEvents({ limit: 6 });
    const names = featuredEventsAnswer(listing.data).map((event) => event.name);
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(names.length).toBeGreaterThan(0);

    await renderScreen('Welcome', WelcomeScreen);
    for (const name of names) expect(await screen.findByText(name!)).toBeTruthy();
    expect(screen.queryByText('Aucun événement public disponible')).toBeNull();
  });

  it('refuses a wrong password with an error toast', async () => {
    await signIn('agent@korvali.demo', 'pas-le-bon-1A');
    expect(await screen.findByText('Erreur de connexion')).toBeTruthy();
    expect(screen.getByText('Email ou mot de passe incorrect')).toBeTruthy();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(memoryProtectedStore.items.size).toBe(0);
  });

  it('signs a demo account in, typed with capitals and spaces', async () => {
    await signIn('  Agent@Korvali.demo ', DEMO_PASSWORD);
    // Retries until the store holds a user with a first name, then returns that name for the
    // greeting check.
    const firstName = await waitFor(() => {
      const user = useAuthStore.getState().user;
      expect(user?.firstName).toBeTruthy();
      return user!.firstName;
    });
    expect(await screen.findByText(`Bienvenue ${firstName}!`)).toBeTruthy();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true });
    expect(memoryProtectedStore.items.get('@auth_token')).toBeTruthy();
  });
});
