/*
 * Exercises the profile screen and its password dialog against a local HTTP server, so the
 * requests really travel and can be checked by address and body. Each test sets the shared answer
 * if it needs other than a plain success, renders the screen through showProfile, and then reads
 * the screen, the recorded requests or the stored session. System alerts are mocked, so a test
 * confirms a dialog by calling the handler of the button it was given. The shared variables are
 * reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useAuthStore } from '@/core/session/useAuthStore';
import type { UserRecord as User } from '@korvali/contract';
import { showSystemAlert } from '@/platform/systemAlert';
import { startFixtureServer, type FixtureServer } from '@/testing/fixtureServer';
import { memoryProtectedStore } from '@/testing/memoryProtectedStore';
import { renderScreen } from '@/testing/renderScreen';
import { ProfileScreen } from './ProfileScreen';

// The alert becomes a recorder that shows nothing, and its host is replaced by an empty component
// so that a tree rendering it still works.
jest.mock('@/platform/systemAlert', () => ({
  showSystemAlert: jest.fn(),
  SystemAlertHost: () => null,
}));

const alert = jest.mocked(showSystemAlert);

let server: FixtureServer;
/**
 * Read when a request arrives, so a test must set it before the press that sends one. With hold,
 * the response waits until that promise resolves.
 */
let answer: { status: number; body: unknown; hold?: Promise<void> };
let requests: { url?: string; body: string }[];

beforeAll(async () => {
  server = await startFixtureServer((req, res, body) => {
    // Recorded before any hold is awaited, so a test can see that a request has arrived while its
    // answer is still kept back.
    requests.push({ url: req.url, body });
    const { status, body: json, hold } = answer;
    void (hold ?? Promise.resolve()).then(() => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(json));
    });
  });
  // The server's address is known only once it has started, so this has to follow the await.
  process.env.API_URL = `${server.url}/api/v1`;
});
afterAll(() => server.stop());
beforeEach(() => {
  requests = [];
  answer = { status: 200, body: { success: true } };
  // Without this, mock.calls[0] could be an alert from an earlier test.
  alert.mockClear();
  memoryProtectedStore.items.clear();
});

/**
 * The places the menu may lead to. renderScreen shows a visited one as text such as
 * "route:MyOrders {}", which the navigation tests look for.
 */
const routes = [
  'Analytics',
  'AdminRoles',
  'AdminSettings',
  'MySubscriptions',
  'PricingPlans',
  'MyOrders',
  'Notifications',
];

async function showProfile(user: User | null) {
  // The store is set before rendering, so the first render already has the user. It outlives a
  // test, so all four fields are written each time.
  useAuthStore.setState({ user, isAuthenticated: true, isLoading: false, token: 't' });
  await renderScreen('Profile', ProfileScreen, undefined, { routes });
}

describe('ProfileScreen', () => {
  it('shows an administrator with the two ADMIN lines and no plan lines', async () => {
    await showProfile({
      firstName: 'Fatou',
      lastName: 'Sow',
      email: 'admin@korvali.demo',
      role: 'admin',
    });
    expect(screen.getByText('Fatou Sow')).toBeTruthy();
    expect(screen.getByText('admin@korvali.demo')).toBeTruthy();
    // The role badge and the two administration lines.
    expect(screen.getAllByText('ADMIN')).toHaveLength(3);
    expect(screen.getByText('Paramètres Système')).toBeTruthy();
    // The plan lines belong to other roles; their absence matters as much as the presence of the
    // administration lines.
    expect(screen.queryByText('Mes Formules')).toBeNull();
    await fireEvent.press(screen.getByText('Gestion des Rôles'));
    expect(await screen.findByText('route:AdminRoles {}')).toBeTruthy();
  });

  it('shows a user without a role as USER with the plan lines', async () => {
    // The role is left out on purpose: the badge must then fall back to USER.
    await showProfile({ firstName: 'Moussa', lastName: 'Ba', email: 'm@exemple.sn' });
    expect(screen.getByText('USER')).toBeTruthy();
    expect(screen.queryByText('Gestion des Rôles')).toBeNull();
    await fireEvent.press(screen.getByText('Mes Commandes'));
    expect(await screen.findByText('route:MyOrders {}')).toBeTruthy();
  });

  it('answers the entries not built yet with an info toast', async () => {
    await showProfile({ firstName: 'Moussa', role: 'organizer' });
    await fireEvent.press(screen.getByText('Aide'));
    expect(await screen.findByText('Aide à implémenter')).toBeTruthy();
  });

  it('signs out only once confirmed, then clears the session', async () => {
    await showProfile({ firstName: 'Awa', role: 'staff' });
    // Puts a token in storage so that its removal can be observed at the end; the store was
    // emptied before the test.
    memoryProtectedStore.items.set('@auth_token', 't');
    await fireEvent.press(screen.getByText('Déconnexion'));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Déconnexion',
      'Êtes-vous sûr de vouloir vous déconnecter ?',
    ]);
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Annuler', 'cancel'],
      ['Déconnexion', 'destructive'],
    ]);
    // Opening the question must not contact the service yet.
    expect(requests).toEqual([]);

    // Index 1 is the destructive button checked above. The handler starts asynchronous work, so
    // act lets the resulting updates settle. No second alert is answered here: with nothing
    // unsent, sign-out follows directly.
    await act(async () => buttons?.[1].onPress?.());
    expect(await screen.findByText('À bientôt!')).toBeTruthy();
    expect(requests.map((request) => request.url)).toEqual(['/api/v1/auth/logout']);
    expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false });
    expect(memoryProtectedStore.items.has('@auth_token')).toBe(false);
  });
});

describe('ChangePasswordModal', () => {
  async function openDialog() {
    await showProfile({ firstName: 'Awa', role: 'staff' });
    // The menu line reads "Changer mot de passe" and the dialog title "Changer le mot de passe".
    // getByText matches the full text, so the two are never confused, and the title tells whether
    // the dialog is open.
    await fireEvent.press(screen.getByText('Changer mot de passe'));
    expect(screen.getByText('Changer le mot de passe')).toBeTruthy();
  }

  // Types the three fields and submits. It expects an open dialog, so openDialog comes first.
  async function fill(current: string, next: string, confirmation: string) {
    await fireEvent.changeText(screen.getByLabelText('Mot de passe actuel'), current);
    await fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), next);
    await fireEvent.changeText(screen.getByLabelText('Confirmer le mot de passe'), confirmation);
    await fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));
  }

  it('refuses a short new password without calling the service', async () => {
    await openDialog();
    // "Court12" has 7 characters, one short of the minimum of 8. Both new entries agree, so the
    // length is the reason for the refusal.
    await fill('Ancien123', 'Court12', 'Court12');
    expect(
      await screen.findByText('Le nouveau mot de passe doit contenir au moins 8 caractères'),
    ).toBeTruthy();
    expect(requests).toEqual([]);
  });

  // Three ways to fail: a 401 gives a fixed text, a 400 shows the service's own message, and a 200
  // with success false still counts as a failure, with a general text.
  it.each([
    [401, {}, 'Mot de passe actuel incorrect'],
    [400, { message: 'Le mot de passe est trop faible' }, 'Le mot de passe est trop faible'],
    [200, { success: false }, 'Erreur lors du changement de mot de passe'],
  ])(
    'keeps the dialog open as typed when the service answers %i %j',
    async (status, body, text) => {
      answer = { status, body };
      await openDialog();
      await fill('Ancien123', 'Nouveau123', 'Nouveau123');
      expect(await screen.findByText(text)).toBeTruthy();
      // The typed text must survive a failure, so the user can correct it without starting over.
      expect(screen.getByLabelText('Nouveau mot de passe').props.value).toBe('Nouveau123');
      expect(screen.getByText('Changer le mot de passe')).toBeTruthy();
    },
  );

  it('sends the three texts as typed, closes on success and opens again empty', async () => {
    await openDialog();
    // The leading and inner spaces are deliberate: trimming any field would change the body
    // compared below.
    await fill(' Ancien123', 'Nouveau 123', 'Nouveau 123');
    expect(await screen.findByText('Mot de passe modifié avec succès')).toBeTruthy();
    expect(requests.map((request) => [request.url, JSON.parse(request.body)])).toEqual([
      [
        '/api/v1/auth/change-password',
        {
          currentPassword: ' Ancien123',
          newPassword: 'Nouveau 123',
          confirmPassword: 'Nouveau 123',
        },
      ],
    ]);
    await waitFor(() => expect(screen.queryByText('Changer le mot de passe')).toBeNull());
    await fireEvent.press(screen.getByText('Changer mot de passe'));
    expect(screen.getByLabelText('Mot de passe actuel').props.value).toBe('');
  });

  it('leaves a dialog opened again alone when the earlier request answers late', async () => {
    let release = () => {};
    // A promise runs its executor at once, so release already points to the real resolver before
    // the first request is sent.
    answer = { status: 200, body: { success: true }, hold: new Promise((r) => (release = r)) };
    await openDialog();
    await fill('Ancien123', 'Nouveau123', 'Nouveau123');
    // The request must have reached the server before the dialog closes; otherwise the test would
    // not prove that a late answer is handled.
    await waitFor(() => expect(requests).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    await fireEvent.press(screen.getByText('Changer mot de passe'));
    await fireEvent.changeText(screen.getByLabelText('Mot de passe actuel'), 'Autre123');
    await act(async () => release());
    // The change did happen, so it is still reported.
    expect(await screen.findByText('Mot de passe modifié avec succès')).toBeTruthy();
    // The late success must neither close the reopened dialog, nor clear what was typed since, nor
    // leave its button disabled.
    expect(screen.getByText('Changer le mot de passe')).toBeTruthy();
    expect(screen.getByLabelText('Mot de passe actuel').props.value).toBe('Autre123');
    expect(screen.getByRole('button', { name: 'Modifier' })).toBeEnabled();
  });

  it('empties the fields when closed, while each keeps its shown-in-clear choice', async () => {
    await openDialog();
    await fireEvent.changeText(screen.getByLabelText('Mot de passe actuel'), 'Ancien123');
    await fireEvent.press(screen.getByRole('button', { name: 'Afficher : Mot de passe actuel' }));
    expect(screen.getByLabelText('Mot de passe actuel').props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByText('Annuler'));
    await fireEvent.press(screen.getByText('Changer mot de passe'));
    expect(screen.getByLabelText('Mot de passe actuel').props.value).toBe('');
    // The value is gone but the visibility choice remains, and the new-password field, never
    // toggled, is still hidden: the choice is kept per field.
    expect(screen.getByLabelText('Mot de passe actuel').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Nouveau mot de passe').props.secureTextEntry).toBe(true);
  });
});
