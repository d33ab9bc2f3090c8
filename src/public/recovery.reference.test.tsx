/*
 * Runs the recovery and sign-up screens against a running reference service instead of mocked
 * answers. The mailed link is the thread between steps: a request makes the service write a mail,
 * the test reads the token from the outbox page, and the reset screen receives it as a parameter.
 * The service is started once and keeps its accounts and mails across tests, while the session
 * store and protected storage are reset before each one.
 */
import { get } from 'node:http';
import { fireEvent, screen } from '@testing-library/react-native';
import { authAPI } from '@/core/api';
import { useAuthStore } from '@/core/session/useAuthStore';
import { startReferenceService, type ReferenceService } from '@/testing/referenceService';
import { memoryProtectedStore } from '@/testing/memoryProtectedStore';
import { renderScreen } from '@/testing/renderScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { RegisterScreen } from './RegisterScreen';
import { RECOVERY_SENT } from './passwordRecovery';

// Applies to hooks as well as tests; the service has to start within it, and Jest's default is
// five seconds.
jest.setTimeout(60_000);

let service: ReferenceService;
/**
 * Taken at load, before any test signs in, so it holds the untouched state together with the
 * store's actions.
 */
const initial = useAuthStore.getState();

beforeAll(async () => {
  service = await startReferenceService();
});
// The optional call covers a failed start, where `service` was never assigned.
afterAll(() => service?.stop());
beforeEach(() => {
  process.env.API_URL = service.url;
  memoryProtectedStore.reset();
  // `true` replaces the state instead of merging, so nothing a previous test added survives; the
  // actions come back with `initial`.
  useAuthStore.setState({ ...initial, isLoading: false }, true);
});

/** The token of the last recovery link mailed to the address, read on the demo outbox page. */
async function mailedResetToken(email: string): Promise<string> {
  const html = await new Promise<string>((resolve, reject) => {
    get(`${service.origin}/outbox`, (res) => {
      let text = '';
      // Decoding on the stream keeps an accented letter whole when its bytes fall into two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve(text));
    }).on('error', reject);
  });
  // When the address has no mail, `indexOf` gives -1 and the slice keeps only the last character,
  // so the pattern finds nothing and the error below is thrown.
  const at = html.indexOf(`data-to="${email}"`);
  const token = /reset-password\?token=([A-Za-z0-9_-]+)/.exec(html.slice(at))?.[1];
  if (!token) throw new Error(`pas de lien pour ${email}`);
  return token;
}

async function askForLink(email: string) {
  await renderScreen('ForgotPassword', ForgotPasswordScreen, undefined);
  await fireEvent.changeText(screen.getByPlaceholderText('Adresse email'), email);
  await fireEvent.press(screen.getByRole('button', { name: 'Envoyer le lien' }));
  // The toast and the line under the button say it.
  expect(await screen.findAllByText(RECOVERY_SENT)).not.toHaveLength(0);
}

/**
 * The confirmation repeats the password unless a test passes a different one.
 */
const typeNewPassword = async (password: string, confirmation = password) => {
  await fireEvent.changeText(screen.getByPlaceholderText('Nouveau mot de passe'), password);
  await fireEvent.changeText(
    screen.getByPlaceholderText('Confirmer le mot de passe'),
    confirmation,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer le mot de passe' }));
};

describe('password recovery against the reference service', () => {
  it('gives an unknown address the same answer as a known one', async () => {
    await askForLink('personne@exemple.ml');
  });

  it('chooses a new password from the mailed link and signs in with it', async () => {
    const email = 'agent.dakar@korvali.demo';
    await askForLink(email);
    const token = await mailedResetToken(email);
    await renderScreen('ResetPassword', ResetPasswordScreen, { token });
    // Three tries on the same screen and token: seven characters are too short, then the
    // confirmation differs in its last letter, then both agree. The last one succeeds only if the
    // refused tries left the link unspent.
    await typeNewPassword('Court1a');
    expect(
      await screen.findByText('Le nouveau mot de passe doit contenir au moins 8 caractères'),
    ).toBeTruthy();
    await typeNewPassword('Nouveau2026x', 'Nouveau2026y');
    expect(await screen.findByText('Les mots de passe ne correspondent pas')).toBeTruthy();
    await typeNewPassword('Nouveau2026x');
    expect(await screen.findByText('Mot de passe modifié')).toBeTruthy();
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: true,
      user: { email },
    });
    // Being signed in within the store is not enough: the token must also have reached protected
    // storage.
    expect(memoryProtectedStore.items.get('@auth_token')).toEqual(expect.any(String));
    // A separate sign-in shows that the service itself took the new password, not just that the
    // screen said so.
    expect((await authAPI.login(email, 'Nouveau2026x')).status).toBe(200);
  });

  it("tells a spent link by the service's words and stays signed out", async () => {
    const email = 'participant@korvali.demo';
    await authAPI.forgotPassword(email);
    const token = await mailedResetToken(email);
    // Spends the link through the API, so the screen opens with a token that has already served.
    await authAPI.resetPassword(token, 'Premier2026x');
    await renderScreen('ResetPassword', ResetPasswordScreen, { token });
    await typeNewPassword('Second2026x');
    expect(await screen.findByText('Lien invalide ou déjà utilisé')).toBeTruthy();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  it('creating an account for an address an unverified account holds says a mail was sent', async () => {
    const email = 'adresse.prise@exemple.ml';
    // Creates the unverified account first, so the form below meets an address already held.
    await authAPI.register({
      first_name: 'Faux',
      last_name: 'Compte',
      email,
      password: 'Squat2026x',
    });
    await renderScreen('Register', RegisterScreen, undefined);
    const fill: [string, string][] = [
      ['Prénom *', 'Aminata'],
      ['Nom *', 'Keita'],
      ['Email *', email],
      ['Mot de passe *', 'Proprio2026x'],
      ['Confirmer mot de passe *', 'Proprio2026x'],
    ];
    // Fields are filled one after the other, each change awaited before the next.
    for (const [placeholder, text] of fill)
      await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
    await fireEvent.press(screen.getByRole('button', { name: 'Créer le compte' }));
    expect(await screen.findByText('Vérifiez vos e-mails')).toBeTruthy();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    // The helper throws when it finds no link, so this also shows that the holder of the address
    // was mailed a way to choose a password.
    expect(await mailedResetToken(email)).toEqual(expect.any(String));
  });
});
