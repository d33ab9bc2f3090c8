/*
 * Drives the two admin screens against a local HTTP server and checks both what they show and what
 * they send. The server hands each request to `handle`, which each group of tests replaces with
 * its own small backend, and records requests other than GET in `writes`. The system alert is
 * mocked, so tests answer it by calling the button callbacks it was given. `writes` and the
 * alert's calls are cleared before each test, which lets the tests count from zero.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { showSystemAlert } from '@/platform/systemAlert';
import { startFixtureServer, type FixtureServer } from '@/testing/fixtureServer';
import { renderScreen } from '@/testing/renderScreen';
import { AdminRolesScreen } from './AdminRolesScreen';
import { AdminSettingsScreen } from './AdminSettingsScreen';

// No dialog opens under test; the mock records title, message and buttons, which
// `lastAlertButtons` reads back.
jest.mock('@/platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));

/**
 * Returns the HTTP status and the body to send as JSON.
 */
type Handler = (method: string, path: string, body: unknown) => [number, unknown];
let server: FixtureServer;
/**
 * Looked up at each request, so replacing it in a `beforeEach` takes effect without restarting the
 * server.
 */
let handle: Handler;
let writes: { method: string; path: string; body: unknown; key?: string }[];

beforeAll(async () => {
  server = await startFixtureServer(async (req, res, raw) => {
    const body = raw ? JSON.parse(raw) : undefined;
    // The prefix is dropped so that handlers and assertions can use short paths such as
    // '/admin/roles/2'.
    const path = (req.url ?? '').replace('/api/v1', '');
    // Recorded before the handler answers, so refused writes are counted too.
    if (req.method !== 'GET') {
      writes.push({
        method: req.method ?? '',
        path,
        body,
        key: req.headers['idempotency-key'] as string | undefined,
      });
    }
    const [status, answer] = handle(req.method ?? '', path, body);
    // Holds the creation open for 200 ms, long enough for a second press on 'Créer' to meet a
    // pending mutation. The handler has already run by then, so its state changes before the
    // answer leaves.
    if (req.method === 'POST') await new Promise((r) => setTimeout(r, 200));
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(answer));
  });
  process.env.API_URL = `${server.url}/api/v1`;
});
afterAll(() => server.stop());
beforeEach(() => {
  writes = [];
  (showSystemAlert as jest.Mock).mockClear();
});

const lastAlertButtons = () => {
  const calls = (showSystemAlert as jest.Mock).mock.calls;
  // The buttons are the third argument of the alert. With no alert recorded the list is empty, and
  // `pressAlert` then does nothing.
  return (calls[calls.length - 1]?.[2] ?? []) as { text: string; onPress?(): void }[];
};
/**
 * Wrapped in `act` because the callback updates React state outside a rendered event. A button
 * without `onPress`, such as 'Annuler', is a no-op.
 */
const pressAlert = (text: string) =>
  act(async () =>
    lastAlertButtons()
      .find((b) => b.text === text)
      ?.onPress?.(),
  );

describe('AdminRolesScreen', () => {
  // The backend's state: `handle` reads it at each request, so a test can reassign it to change
  // the next answer.
  let roles: object[];
  beforeEach(() => {
    roles = [
      { id: 1, name: 'VIP', is_global: true, users_count: 4, events_count: 2 },
      { id: 2, name: 'Presse', description: 'Journalistes' },
    ];
    handle = (method, path, body) => {
      if (method === 'GET') return [200, { success: true, data: roles }];
      if (method === 'POST') {
        const b = body as { name: string };
        // Exact comparison, so ' Presse ' typed with spaces is refused only if the screen trims it
        // before sending.
        if (roles.some((r) => (r as { name: string }).name === b.name))
          return [409, { message: 'Un rôle porte déjà ce nom' }];
        roles = [...roles, { id: 3, ...b }];
        return [201, { success: true }];
      }
      if (method === 'DELETE') {
        // Keeps the roles whose own path differs from the requested one: '/admin/roles/2' removes
        // id 2, and an unknown id removes nothing.
        roles = roles.filter((r) => `/admin/roles/${(r as { id: number }).id}` !== path);
        return [200, { success: true }];
      }
      return [404, {}];
    };
  });

  it('filters by kind, with the empty text naming it', async () => {
    await renderScreen('AdminRoles', AdminRolesScreen);
    await screen.findByText('VIP');
    expect(within(screen.getByTestId('role-2')).getByText('Personnalisé')).toBeOnTheScreen();
    // Removes 'VIP' on the server while the screen still holds it. The empty text below can
    // therefore appear only if picking a chip reloads the list.
    roles = roles.filter((r) => (r as { is_global?: boolean }).is_global !== true);
    await fireEvent.press(screen.getByRole('radio', { name: 'Globaux' }));
    await screen.findByText('Aucun rôle global trouvé');
  });

  it('refuses a blank name, creates a trimmed role once, keeps the form after a refusal', async () => {
    await renderScreen('AdminRoles', AdminRolesScreen);
    await fireEvent.press(await screen.findByText('Nouveau Rôle'));
    await fireEvent.changeText(screen.getByLabelText('Nom du rôle'), '   ');
    await fireEvent.press(screen.getByText('Créer'));
    await screen.findByText('Le nom du rôle est requis');
    expect(writes).toEqual([]);

    await fireEvent.changeText(screen.getByLabelText('Nom du rôle'), ' Presse ');
    await fireEvent.press(screen.getByText('Créer'));
    await screen.findByText('Impossible de créer le rôle');
    // The field keeps the text as typed, spaces included; trimming touches just what is sent.
    expect(screen.getByLabelText('Nom du rôle').props.value).toBe(' Presse ');

    await fireEvent.changeText(screen.getByLabelText('Nom du rôle'), ' Staff VIP ');
    await fireEvent.changeText(screen.getByLabelText('Description'), ' Accès ');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Rôle global' }));
    await fireEvent.press(screen.getByText('Créer'));
    await fireEvent.press(screen.getByText('Créer')); // busy: refused
    await screen.findByText('Rôle créé avec succès');
    const creations = writes.filter((w) => w.method === 'POST');
    // The refused 'Presse' and the accepted 'Staff VIP'; neither the blank name nor the press
    // while busy added one.
    expect(creations).toHaveLength(2);
    expect(creations[1].body).toEqual({ name: 'Staff VIP', description: 'Accès', is_global: true });
    expect(creations[1].key).toMatch(/\S+/);
    // The content changed between the two submissions, so the key had to change as well.
    expect(creations[1].key).not.toBe(creations[0].key);
    await screen.findByText('Staff VIP');
  });

  it('deletes after confirmation only', async () => {
    await renderScreen('AdminRoles', AdminRolesScreen);
    await fireEvent.press(await screen.findByLabelText('Supprimer Presse'));
    expect((showSystemAlert as jest.Mock).mock.calls[0][1]).toBe(
      'Êtes-vous sûr de vouloir supprimer le rôle "Presse" ?',
    );
    await pressAlert('Annuler');
    // Opening the alert and cancelling it must not reach the server.
    expect(writes).toEqual([]);
    await fireEvent.press(screen.getByLabelText('Supprimer Presse'));
    await pressAlert('Supprimer');
    await screen.findByText('Le rôle a été supprimé avec succès');
    // The row may outlive the success message until the list is updated, hence the wait.
    await waitFor(() => expect(screen.queryByText('Presse')).toBeNull());
    expect(writes).toMatchObject([{ method: 'DELETE', path: '/admin/roles/2' }]);
  });
});

describe('AdminSettingsScreen', () => {
  let failSaves: boolean;
  beforeEach(() => {
    failSaves = false;
    // Ignores the path: reads get a null record, and writes succeed or fail by `failSaves` as it
    // stands when the request arrives.
    handle = (method) => {
      if (method === 'GET') return [200, { success: true, data: null }];
      return failSaves ? [500, { message: 'panne' }] : [200, { success: true }];
    };
  });

  // Searches again at each call, so an assertion reads the switch as currently rendered and not an
  // earlier element.
  const switchOf = (title: string) => screen.getByRole('switch', { name: title });

  it('shows the initial values for a null record, saves a switch, puts it back on failure', async () => {
    await renderScreen('AdminSettings', AdminSettingsScreen);
    await screen.findByText('Check-in & Validation');
    expect(switchOf('Email de confirmation').props.value).toBe(true);
    expect(switchOf('Mode hors ligne').props.value).toBe(false);

    await fireEvent(switchOf('Mode hors ligne'), 'valueChange', true);
    await screen.findByText('Le paramètre a été enregistré');
    // One switch was moved, yet the body also holds settings nobody touched: the save sends the
    // wider record, not the single change.
    expect(writes[0].body).toMatchObject({
      checkin_settings: { allow_offline_mode: true, send_confirmation_email: true },
      system_settings: { enable_maintenance_mode: false },
    });

    failSaves = true;
    await fireEvent(switchOf('Enregistrer la position GPS'), 'valueChange', true);
    await screen.findByText('Impossible de sauvegarder le paramètre');
    // Just the failed switch goes back; the one saved earlier in this test keeps its new value.
    expect(switchOf('Enregistrer la position GPS').props.value).toBe(false);
    expect(switchOf('Mode hors ligne').props.value).toBe(true);
  });

  it('a refresh answered with a null record shows the initial values again', async () => {
    await renderScreen('AdminSettings', AdminSettingsScreen);
    await screen.findByText('Check-in & Validation');
    await fireEvent(switchOf('Mode hors ligne'), 'valueChange', true);
    await screen.findByText('Le paramètre a été enregistré');
    expect(switchOf('Mode hors ligne').props.value).toBe(true);

    const scroll = screen.getByTestId('admin-settings-scroll');
    // Calls the refresh handler directly, with no pull gesture to simulate.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    // Both reads answer with the same null record, so the data alone shows no change; the switch
    // returns to false because the screen also reacts to the time of the answer.
    await waitFor(() => expect(switchOf('Mode hors ligne').props.value).toBe(false));
    expect(switchOf('Email de confirmation').props.value).toBe(true);
  });

  it('asks before maintenance mode; cancelling sends nothing, switching off asks nothing', async () => {
    await renderScreen('AdminSettings', AdminSettingsScreen);
    await screen.findByText('Mode maintenance');
    await fireEvent(switchOf('Mode maintenance'), 'valueChange', true);
    await pressAlert('Annuler');
    expect(switchOf('Mode maintenance').props.value).toBe(false);
    expect(writes).toEqual([]);

    await fireEvent(switchOf('Mode maintenance'), 'valueChange', true);
    await pressAlert('Activer');
    await waitFor(() => expect(writes).toHaveLength(1));
    expect(switchOf('Mode maintenance').props.value).toBe(true);
    // Forgets the two alerts of switching on, so that the last assertion concerns switching off
    // alone.
    (showSystemAlert as jest.Mock).mockClear();
    await fireEvent(switchOf('Mode maintenance'), 'valueChange', false);
    await waitFor(() => expect(writes).toHaveLength(2));
    expect(showSystemAlert).not.toHaveBeenCalled();
  });
});
