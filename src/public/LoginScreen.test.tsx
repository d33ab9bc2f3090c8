import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { transportTiming } from '@/core/api';
import { useAuthStore } from '@/core/session/useAuthStore';
import { showSystemAlert } from '@/platform/systemAlert';
import { startFixtureServer, type FixtureServer } from '@/testing/fixtureServer';
import { memoryProtectedStore } from '@/testing/memoryProtectedStore';
import { renderScreen, routeText } from '@/testing/renderScreen';
import { LoginScreen } from './LoginScreen';

jest.mock('@/platform/systemAlert', () => ({
  showSystemAlert: jest.fn(),
  SystemAlertHost: () => null,
}));

const alert = jest.mocked(showSystemAlert);

let server: FixtureServer;
let answer: { status: number; body: unknown };
let logins: unknown[];
const realWait = transportTiming.wait;

beforeAll(async () => {
  server = await startFixtureServer((req, res, body) => {
    if (req.url === '/api/v1/auth/login') logins.push(JSON.parse(body));
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(answer.body));
  });
  transportTiming.wait = async () => undefined;
});
afterAll(async () => {
  transportTiming.wait = realWait;
  await server.stop();
});
beforeEach(() => {
  process.env.API_URL = `${server.url}/api/v1`;
  logins = [];
  alert.mockClear();
  memoryProtectedStore.items.clear();
  useAuthStore.setState({ isLoading: false, isAuthenticated: false, user: null });
});

async function signIn(email: string, password: string) {
  await renderScreen('Login', LoginScreen, undefined, { routes: ['Register'] });
  await fireEvent.changeText(screen.getByPlaceholderText('Adresse email'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('Mot de passe'), password);
  await fireEvent.press(screen.getByText('Se connecter'));
}

describe('LoginScreen', () => {
  it('signs in with Enter in the password field, as with the button', async () => {
    answer = {
      status: 200,
      body: {
        success: true,
        data: { user: { firstName: 'Awa' }, token: 't1', refreshToken: 'r1' },
      },
    };
    await renderScreen('Login', LoginScreen);
    await fireEvent.changeText(screen.getByPlaceholderText('Adresse email'), 'agent@korvali.demo');
    await fireEvent.changeText(screen.getByPlaceholderText('Mot de passe'), 'secret');
    await fireEvent(screen.getByPlaceholderText('Mot de passe'), 'submitEditing');
    expect(await screen.findByText('Bienvenue Awa!')).toBeTruthy();
    expect(logins).toEqual([{ email: 'agent@korvali.demo', password: 'secret' }]);
  });

  it('refuses a password made of spaces without calling the service', async () => {
    await signIn('agent@korvali.demo', '   ');
    expect(await screen.findByText('Veuillez saisir votre email et mot de passe')).toBeTruthy();
    expect(logins).toEqual([]);
  });

  it('sends the e-mail trimmed and lower-cased, the password untouched, and greets the user', async () => {
    answer = {
      status: 200,
      body: {
        success: true,
        data: { user: { firstName: 'Awa', role: 'staff' }, token: 't1', refreshToken: 'r1' },
      },
    };
    await signIn('  Agent@Korvali.DEMO ', ' mot de passe ');
    expect(await screen.findByText('Bienvenue Awa!')).toBeTruthy();
    expect(screen.getByText('Connexion réussie')).toBeTruthy();
    expect(logins).toEqual([{ email: 'agent@korvali.demo', password: ' mot de passe ' }]);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('shows a refused password in an error toast and frees the button', async () => {
    answer = { status: 401, body: { success: false, message: 'Identifiants invalides' } };
    await signIn('agent@korvali.demo', 'mauvais');
    expect(await screen.findByText('Identifiants invalides')).toBeTruthy();
    expect(screen.getByText('Erreur de connexion')).toBeTruthy();
    expect(screen.getByText('Se connecter')).toBeTruthy();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  it('explains a missing sign-in route with the URL and endpoint used', async () => {
    answer = { status: 404, body: {} };
    await signIn('agent@korvali.demo', 'secret');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Erreur de connexion');
    expect(message).toContain(`URL utilisée: ${server.url}/api/v1\nEndpoint: /auth/login`);
    expect(message).toContain("⚠️ La route /auth/login n'existe pas sur le serveur.");
    expect(buttons?.map((button) => button.text)).toEqual(['OK']);
  });

  it('lists the suggestions of a connection failure and writes the URL to the log on demand', async () => {
    const closed = await startFixtureServer(() => undefined);
    await closed.stop();
    process.env.API_URL = `${closed.url}/api/v1`;
    await signIn('agent@korvali.demo', 'secret');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Problème de connexion');
    expect(message).toContain(`📍 URL: ${closed.url}/api/v1\n\n💡 Suggestions:\n1. `);
    expect(message).toContain(`4. Testez l'URL dans un navigateur: ${closed.url}/health`);
    expect(buttons?.map((button) => button.text)).toEqual(['OK', "📋 Voir l'URL"]);

    buttons?.[1].onPress?.();
    expect(await screen.findByText('URL dans les logs')).toBeTruthy();
    expect(console.debug).toHaveBeenCalledWith(expect.any(String), `${closed.url}/health`);
  });

  it('flips the password masking with the eye button', async () => {
    await renderScreen('Login', LoginScreen);
    const field = screen.getByPlaceholderText('Mot de passe');
    expect(field.props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(screen.getByPlaceholderText('Mot de passe').props.secureTextEntry).toBe(false);
  });

  it('leads to account creation', async () => {
    await renderScreen('Login', LoginScreen, undefined, { routes: ['Register'] });
    await fireEvent.press(screen.getByRole('link', { name: /S'inscrire/ }));
    expect(await screen.findByText('route:Register {}')).toBeTruthy();
  });

  it('leads to password recovery with the address typed so far', async () => {
    await renderScreen('Login', LoginScreen, undefined, { routes: ['ForgotPassword'] });
    await fireEvent.changeText(screen.getByPlaceholderText('Adresse email'), ' awa@exemple.ml ');
    await fireEvent.press(screen.getByRole('link', { name: 'Mot de passe oublié ?' }));
    expect(
      await screen.findByText(routeText('ForgotPassword', { email: 'awa@exemple.ml' })),
    ).toBeTruthy();
  });
});
