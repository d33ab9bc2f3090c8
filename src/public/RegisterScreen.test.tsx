import { act, fireEvent, screen } from '@testing-library/react-native';
import { useAuthStore } from '@/core/session/useAuthStore';
import { startFixtureServer, type FixtureServer } from '@/testing/fixtureServer';
import { memoryProtectedStore } from '@/testing/memoryProtectedStore';
import { renderScreen } from '@/testing/renderScreen';
import { RegisterScreen } from './RegisterScreen';

let server: FixtureServer;
let answer: { status: number; body: unknown };
let bodies: unknown[];

beforeAll(async () => {
  server = await startFixtureServer((req, res, body) => {
    bodies.push(JSON.parse(body));
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(answer.body));
  });
  process.env.API_URL = `${server.url}/api/v1`;
});
afterAll(() => server.stop());
beforeEach(() => {
  bodies = [];
  memoryProtectedStore.items.clear();
  useAuthStore.setState({ isLoading: false, isAuthenticated: false, user: null });
});

const filled = {
  'Prénom *': ' Awa ',
  'Nom *': 'Diallo ',
  'Email *': ' Awa.Diallo@Exemple.SN',
  Téléphone: '   ',
  'Mot de passe *': 'Secret123',
  'Confirmer mot de passe *': 'Secret123',
};

async function submit(fields: Partial<Record<keyof typeof filled, string>>) {
  await renderScreen('Register', RegisterScreen);
  for (const [placeholder, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
  await fireEvent.press(screen.getByText('Créer le compte'));
}

describe('RegisterScreen', () => {
  it('sends one account creation for a double tap', async () => {
    answer = { status: 409, body: { success: false, message: 'Email déjà utilisé' } };
    await renderScreen('Register', RegisterScreen);
    for (const [placeholder, text] of Object.entries(filled)) {
      await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
    }
    await act(async () => {
      fireEvent.press(screen.getByText('Créer le compte'));
      fireEvent.press(screen.getByText('Créer le compte'));
    });
    expect(await screen.findByText('Email déjà utilisé')).toBeTruthy();
    expect(bodies).toHaveLength(1);
  });

  it.each([
    [
      'a missing last name',
      { ...filled, 'Nom *': '  ' },
      'Veuillez remplir tous les champs obligatoires',
    ],
    [
      'an empty confirmation',
      { ...filled, 'Confirmer mot de passe *': '' },
      'La confirmation ne correspond pas',
    ],
  ])('refuses %s without calling the service', async (_name, fields, text) => {
    await submit(fields);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(bodies).toEqual([]);
  });

  it('creates the account with trimmed fields and no blank phone, then greets the user', async () => {
    answer = {
      status: 201,
      body: { success: true, data: { user: { firstName: 'Awa' }, token: 't', refreshToken: 'r' } },
    };
    await submit(filled);
    expect(await screen.findByText('Bienvenue Awa!')).toBeTruthy();
    expect(screen.getByText('Compte créé!')).toBeTruthy();
    expect(bodies).toEqual([
      {
        first_name: 'Awa',
        last_name: 'Diallo',
        email: 'awa.diallo@exemple.sn',
        password: 'Secret123',
      },
    ]);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it("shows the service's refusal and frees the button", async () => {
    answer = { status: 409, body: { success: false, message: 'Cet email est déjà utilisé' } };
    await submit({ ...filled, Téléphone: ' 77 123 45 67 ' });
    expect(await screen.findByText('Cet email est déjà utilisé')).toBeTruthy();
    expect(screen.getByText("Erreur d'inscription")).toBeTruthy();
    expect(bodies).toEqual([expect.objectContaining({ phone: '77 123 45 67' })]);
    expect(screen.getByText('Créer le compte')).toBeTruthy();
  });

  it('returns to the previous screen with the back arrow', async () => {
    await renderScreen('Register', RegisterScreen);
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByText('route:Origin {}')).toBeTruthy();
  });
});
