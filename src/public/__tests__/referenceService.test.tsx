import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { publicEventsAPI } from '../../core/api';
import { useAuthStore } from '../../core/auth/useAuthStore';
import { ProfileScreen } from '../../account/ProfileScreen';
import { showSystemAlert } from '../../platform/systemAlert';
import { startReferenceService } from '../../testing/referenceService';
import { memoryProtectedStore } from '../../testing/memoryProtectedStore';
import { renderScreen } from '../../testing/renderScreen';
import { LoginScreen } from '../LoginScreen';
import { unwrapFeaturedEvents } from '../welcome';
import { WelcomeScreen } from '../WelcomeScreen';

jest.mock('../../platform/systemAlert', () => ({
  showSystemAlert: jest.fn(),
  SystemAlertHost: () => null,
}));
jest.setTimeout(60000);

const alert = jest.mocked(showSystemAlert);
const DEMO_PASSWORD = process.env.KORVALI_DEMO_PASSWORD || 'Korvali2026!';

let service: Awaited<ReturnType<typeof startReferenceService>>;

beforeAll(async () => {
  service = await startReferenceService();
  process.env.API_URL = service.url;
});
afterAll(() => service?.stop());
beforeEach(() => {
  alert.mockClear();
  memoryProtectedStore.items.clear();
  useAuthStore.setState({ user: null, isAuthenticated: false, isLoading: false, token: null });
});

async function signIn(email: string, password: string) {
  await renderScreen('Login', LoginScreen);
  await fireEvent.changeText(screen.getByPlaceholderText('Adresse email'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('Mot de passe'), password);
  await fireEvent.press(screen.getByText('Se connecter'));
}

describe('against the reference service', () => {
  it('shows the public events of the service on the welcome screen', async () => {
    const listing = await publicEventsAPI.getPublicEvents({ limit: 6 });
    const names = unwrapFeaturedEvents(listing.data).map((event) => event.name);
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
    const firstName = await waitFor(() => {
      const user = useAuthStore.getState().user;
      expect(user?.firstName).toBeTruthy();
      return user!.firstName;
    });
    expect(await screen.findByText(`Bienvenue ${firstName}!`)).toBeTruthy();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true });
    expect(memoryProtectedStore.items.get('@auth_token')).toBeTruthy();
  });

  it('changes the password from the profile, then signs out', async () => {
    const email = 'participant@korvali.demo';
    const next = 'Nouveau2026!x';
    expect((await useAuthStore.getState().login(email, DEMO_PASSWORD)).success).toBe(true);
    await renderScreen('Profile', ProfileScreen);
    expect(screen.getByText(email)).toBeTruthy();

    const change = async (current: string) => {
      await fireEvent.press(screen.getByText('Changer mot de passe'));
      await fireEvent.changeText(screen.getByLabelText('Mot de passe actuel'), current);
      await fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), next);
      await fireEvent.changeText(screen.getByLabelText('Confirmer le mot de passe'), next);
      await fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));
    };

    await change('Faux-mot-2026');
    expect(await screen.findByText('Mot de passe actuel incorrect')).toBeTruthy();
    await fireEvent.press(screen.getByText('Annuler'));

    await change(DEMO_PASSWORD);
    expect(await screen.findByText('Mot de passe modifié avec succès')).toBeTruthy();

    await fireEvent.press(screen.getByText('Déconnexion'));
    const buttons = alert.mock.calls[0][2];
    await act(async () => buttons?.find((button) => button.style === 'destructive')?.onPress?.());
    expect(await screen.findByText('À bientôt!')).toBeTruthy();
    expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false });

    expect((await useAuthStore.getState().login(email, DEMO_PASSWORD)).success).toBe(false);
    expect((await useAuthStore.getState().login(email, next)).success).toBe(true);
  });
});
