/*
 * Runs the details screen against a real local HTTP server that holds a single event, so requests,
 * wrappers and error answers pass through the actual network code. Module variables steer the
 * server: a test sets the event and the failure switches, opens the screen, then checks the
 * display, the recorded writes and the number of reads. System alerts and the clipboard are
 * mocked, and confirmation dialogs are answered by pressing the buttons found in the recorded
 * alert calls. The life cycle tests run from one table, followed by two cases for a failed reload
 * and for overlapping confirmations.
 */
import type { ServerResponse } from 'node:http';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { Text } from '@/ui';
import type { EventRecord as Event } from '@korvali/contract';
import { setClipboardText } from '@/platform/clipboard';
import { startFixtureServer, type FixtureServer } from '@/testing/fixtureServer';
import { EventDetailsScreen } from './EventDetailsScreen';
import { renderScreen } from '@/testing/renderScreen';
import { consoleLines } from '@/testing/console';
import { showSystemAlert } from '@/platform/systemAlert';
import { alertCalls, lastAlert, pressAlertButton } from '@/testing/events/systemAlerts';

// No real dialog opens; the alert helpers work from the calls recorded on this mock.
jest.mock('@/platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));
// The mock resolves, so the code after the copy runs and the "Lien copié" notice can appear.
jest.mock('@/platform/clipboard', () => ({ setClipboardText: jest.fn(async () => {}) }));

/**
 * The three shapes in which a read may answer: the event itself, under "event", or under
 * "data.event".
 */
type Wrap = 'bare' | 'event' | 'data.event';

// A one-event service: reads answer in the chosen wrapping, writes change the stored status.
let event: Event;
let wrap: Wrap;
/**
 * HTTP status used to refuse writes, or null to accept them.
 */
let failWrites: number | null;
let failReads: boolean;
/**
 * Every request that is neither a GET nor a check-in call, recorded before the refusal check, so
 * refused writes are listed too.
 */
let writes: { method?: string; url?: string; body: unknown }[];
/**
 * Counts GETs of the event, failed ones included. Tests use it to tell whether a reload took
 * place.
 */
let reads: number;
let server: FixtureServer;

function send(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

// One server serves all the tests. Its handler reads the variables above at each request, so
// assigning them in the middle of a test changes the next answer.
beforeAll(async () => {
  server = await startFixtureServer((req, res, raw) => {
    // The door pace beside the event: no check-ins, and not one of the event's reads.
    if (req.url?.startsWith('/api/v1/checkin'))
      return send(res, 200, { success: true, data: { checkins: [] } });
    if (req.method === 'GET') {
      reads += 1;
      if (failReads) return send(res, 404, { message: 'Introuvable' });
      const body = wrap === 'bare' ? event : wrap === 'event' ? { event } : { data: { event } };
      return send(res, 200, body);
    }
    writes.push({ method: req.method, url: req.url, body: raw ? JSON.parse(raw) : undefined });
    // Returns before the stored event is touched, so a refused change leaves the old status for
    // later reads.
    if (failWrites) return send(res, failWrites, { message: 'Refusé par le service' });
    // Publishing has its own URL and its body carries no status; the other changes name the new
    // status in their body. A POST to /publish gives "published", a PATCH with status "ended"
    // gives "ended".
    const status = req.url?.endsWith('/publish') ? 'published' : JSON.parse(raw).status;
    // The new status is stored, so the read that follows the write returns it.
    event = { ...event, status };
    send(res, 200, { success: true, data: { event } });
  });
  // The server's address is known only after it has started, and it must be set before a screen
  // sends its first request.
  process.env.API_URL = `${server.url}/api/v1`;
});
afterAll(() => server.stop());

beforeEach(() => {
  // Built afresh for each test because several tests modify it in place. The counts differ on
  // purpose of checking: 37 participants against 30 registered shows which field a row reads, and
  // a capacity of 0 must hide its row.
  event = {
    id: 42,
    name: 'Forum Numérique',
    status: 'draft',
    description: 'Deux jours de conférences',
    start_date: '2026-06-10T08:00:00Z',
    location_name: 'Palais des Congrès',
    participants_count: 37,
    registered_count: 30,
    max_participants: 0,
  };
  wrap = 'data.event';
  failWrites = null;
  failReads = false;
  writes = [];
  reads = 0;
  // Clears the recorded calls but keeps the implementations, so the clipboard mock still resolves.
  jest.clearAllMocks();
});

/**
 * Routes the manage cards lead to; each renders as the text "route:", its name and its parameters.
 */
const targets = ['Participants', 'Activities', 'Zones'];

/**
 * Waiting for the name ensures the first read has finished. Changes to the stored event must come
 * before this call.
 */
async function openDetails() {
  await renderScreen('EventDetails', EventDetailsScreen, { eventId: 42 }, { routes: targets });
  await screen.findByText('Forum Numérique');
}

/**
 * Returns the labels in screen order, so toEqual also checks the order. With no match the result
 * is an empty list rather than an error.
 */
const actionLabels = () =>
  screen
    .queryAllByText(/^(Publier|Activer|Terminer|Annuler) l'événement$/)
    .map((n) => n.props.children);

describe('EventDetailsScreen display', () => {
  it.each<Wrap>(['bare', 'event', 'data.event'])('shows the event answered %s', async (w) => {
    wrap = w;
    await renderScreen('EventDetails', EventDetailsScreen, { eventId: 42 }, { routes: targets });
    // Checked straight after rendering, before the answer has replaced the loading state.
    expect(screen.getByText('Chargement...')).toBeOnTheScreen();
    expect(await screen.findByText('Forum Numérique')).toBeOnTheScreen();
    expect(screen.getByText('Deux jours de conférences')).toBeOnTheScreen();
    expect(screen.getByText('Palais des Congrès')).toBeOnTheScreen();
  });

  it('writes absent fields with their fallbacks and hides optional rows', async () => {
    await openDetails();
    // Two parents up from the label is its row. "Non définie" appears for both the end date and
    // the city, so the text alone would not show which row holds it.
    expect(screen.getByText('Fin').parent?.parent).toHaveTextContent(/Non définie/);
    expect(screen.getByText('Début').parent?.parent).toHaveTextContent(/2026/);
    expect(screen.getByText('Ville').parent?.parent).toHaveTextContent(/Non définie/);
    expect(screen.queryByText('Adresse')).toBeNull();
    expect(screen.queryByText('Capacité maximum')).toBeNull();
    expect(screen.getByText('37 participant(s)')).toBeOnTheScreen();
    // Invited and cancelled participants are not "inscrits".
    expect(screen.getByText('Inscrits').parent?.parent).toHaveTextContent(/30/);
  });

  // The last row covers a status without a label of its own: "postponed" is shown as it is, and
  // cancelling is the one action offered.
  it.each([
    ['draft', 'Brouillon', ["Publier l'événement", "Annuler l'événement"]],
    ['published', 'Publié', ["Activer l'événement", "Annuler l'événement"]],
    ['active', 'Actif', ["Terminer l'événement", "Annuler l'événement"]],
    ['ended', 'Terminé', []],
    ['cancelled', 'Annulé', []],
    ['postponed', 'postponed', ["Annuler l'événement"]],
  ])('a %s event shows "%s" and offers %j', async (status, label, labels) => {
    event.status = status;
    await openDetails();
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(actionLabels()).toEqual(labels);
    // The heading must be present exactly when there is at least one action.
    expect(!!screen.queryByText('Actions disponibles')).toBe(labels.length > 0);
  });

  // The block needs both a suitable status and a link. An undefined link is dropped by
  // JSON.stringify, so the service answers without that field.
  it.each([
    ['published', 'http://x/public-register?e=42', true],
    ['published', undefined, false],
    ['draft', 'http://x/public-register?e=42', false],
  ])('%s with link %p shows the public block: %p', async (status, url, shown) => {
    Object.assign(event, { status, public_registration_url: url });
    await openDetails();
    expect(!!screen.queryByText('Inscription publique')).toBe(shown);
    // The address itself is never printed, even when the block is shown.
    expect(screen.queryByText('http://x/public-register?e=42')).toBeNull();
  });

  it('copies the registration link and says so', async () => {
    Object.assign(event, { status: 'active', public_registration_url: 'http://x/r?e=42' });
    await openDetails();
    await fireEvent.press(screen.getByText('Copier le lien'));
    expect(setClipboardText).toHaveBeenCalledWith('http://x/r?e=42');
    expect(await screen.findByText('Lien copié')).toBeOnTheScreen();
    expect(screen.getByText("Le lien d'inscription a été copié")).toBeOnTheScreen();
  });

  it.each([
    ['37 participant(s)', 'Participants'],
    ["Gérer les activités de l'événement", 'Activities'],
    ['Gérer les zones et accès', 'Zones'],
  ])('the card "%s" opens %s with the event', async (title, route) => {
    await openDetails();
    await fireEvent.press(screen.getByText(title));
    // Compared as text, so the key order counts: eventId first, then eventName.
    const params = JSON.stringify({ eventId: 42, eventName: 'Forum Numérique' });
    expect(await screen.findByText(`route:${route} ${params}`)).toBeOnTheScreen();
  });

  it('shows the new count quietly on coming back from the participants', async () => {
    // A small screen with its own way back, so that the details screen loses focus and then
    // regains it.
    const Participants = ({ navigation }: { navigation: { goBack: () => void } }) => (
      <Pressable onPress={() => navigation.goBack()}>
        <Text>Retour aux détails</Text>
      </Pressable>
    );
    await renderScreen(
      'EventDetails',
      EventDetailsScreen,
      { eventId: 42 },
      { routes: [['Participants', Participants as never]] },
    );
    await fireEvent.press(await screen.findByText('37 participant(s)'));
    // Changed while the other screen is open: the count goes from 37 to 38, and only a new read
    // can bring it to the display.
    event = { ...event, participants_count: 38 };
    await fireEvent.press(await screen.findByText('Retour aux détails'));
    expect(await screen.findByText('38 participant(s)')).toBeOnTheScreen();
    // The reload on focus must not bring the loading state back over the event.
    expect(screen.queryByText('Chargement...')).toBeNull();
  });

  it('keeps the event on screen when the reload on coming back fails', async () => {
    const Participants = ({ navigation }: { navigation: { goBack: () => void } }) => (
      <Pressable onPress={() => navigation.goBack()}>
        <Text>Retour aux détails</Text>
      </Pressable>
    );
    await renderScreen(
      'EventDetails',
      EventDetailsScreen,
      { eventId: 42 },
      { routes: [['Participants', Participants as never]] },
    );
    await fireEvent.press(await screen.findByText('37 participant(s)'));
    // Set after the first load has succeeded, so only the reload on return fails.
    failReads = true;
    await fireEvent.press(await screen.findByText('Retour aux détails'));
    // The warning marks the end of the failed reload. Checking the screen before it would pass
    // without proving anything.
    await waitFor(() => expect(consoleLines('warn').join('\n')).toMatch('Actualisation événement'));
    expect(screen.getByText('37 participant(s)')).toBeOnTheScreen();
    expect(showSystemAlert).not.toHaveBeenCalled();
  });

  it('goes back at once with an alert when the load fails', async () => {
    failReads = true;
    await renderScreen('EventDetails', EventDetailsScreen, { eventId: 42 }, { routes: targets });
    // Origin is the screen below the details in the test's navigation stack.
    expect(await screen.findByText('route:Origin {}')).toBeOnTheScreen();
    expect(lastAlert()).toEqual({
      title: 'Erreur',
      message: "Impossible de charger les détails de l'événement",
      buttons: [],
    });
  });
});

/**
 * One row per change: the starting status, the dialog expected, the request it must send, and the
 * result. The dismiss button comes first and the confirm button second, an order the tests below
 * rely on. "published" appears twice because such an event can be activated or cancelled.
 */
const lifecycle = [
  {
    from: 'draft',
    card: "Publier l'événement",
    message: "Un lien d'inscription et un QR Code seront générés. Continuer ?",
    buttons: [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Publier', style: 'default' },
    ],
    request: { method: 'POST', url: '/api/v1/events/42/publish', body: { confirm: true } },
    success: 'Événement publié !',
    label: 'Publié',
  },
  {
    from: 'published',
    card: "Activer l'événement",
    message: "L'événement deviendra actif et les check-ins seront possibles. Continuer ?",
    buttons: [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Activer', style: 'default' },
    ],
    request: { method: 'PATCH', url: '/api/v1/events/42/status', body: { status: 'active' } },
    success: 'Événement activé !',
    label: 'Actif',
  },
  {
    from: 'active',
    card: "Terminer l'événement",
    message: "L'événement sera marqué comme terminé. Les inscriptions seront fermées. Continuer ?",
    buttons: [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Terminer', style: 'destructive' },
    ],
    request: { method: 'PATCH', url: '/api/v1/events/42/status', body: { status: 'ended' } },
    success: 'Événement terminé !',
    label: 'Terminé',
  },
  {
    from: 'published',
    card: "Annuler l'événement",
    message: 'Cette action est définitive. Les participants seront notifiés. Continuer ?',
    buttons: [
      { text: 'Non', style: 'cancel' },
      { text: "Annuler l'événement", style: 'destructive' },
    ],
    request: { method: 'PATCH', url: '/api/v1/events/42/status', body: { status: 'cancelled' } },
    success: 'Événement annulé',
    label: 'Annulé',
  },
];

describe.each(lifecycle)('life cycle: $card from $from', (step) => {
  const confirmText = step.buttons[1].text;

  // Leaves the dialog open and unanswered. The status is set before the screen loads, so the card
  // to press is there.
  async function openDialog() {
    event.status = step.from;
    await openDetails();
    await fireEvent.press(screen.getByText(step.card));
    const dialog = lastAlert();
    expect(dialog.title).toBe(step.card);
    expect(dialog.message).toBe(step.message);
    // Handlers are left out, since functions cannot be compared with the table.
    expect(dialog.buttons.map(({ text, style }) => ({ text, style }))).toEqual(step.buttons);
  }

  it('sends nothing when the dialog is dismissed', async () => {
    await openDialog();
    await pressAlertButton(step.buttons[0].text);
    expect(writes).toEqual([]);
    // The single read is the first load; dismissing must not cause a reload.
    expect(reads).toBe(1);
  });

  it('sends the change, confirms it and shows the status the service returns', async () => {
    await openDialog();
    await pressAlertButton(confirmText);
    // The second read is the reload after the change, so by then the write has been recorded.
    await waitFor(() => expect(reads).toBe(2));
    expect(writes).toEqual([step.request]);
    expect(alertCalls()).toContainEqual(['Succès', step.success]);
    expect(await screen.findByText(step.label)).toBeOnTheScreen();
  });

  it("shows the service's reason and keeps the event as it was", async () => {
    failWrites = 403;
    await openDialog();
    await pressAlertButton(confirmText);
    // The last alert is still the confirmation dialog until the refusal arrives, hence the wait on
    // its title.
    await waitFor(() => expect(lastAlert().title).toBe('Erreur'));
    expect(lastAlert().message).toBe('Refusé par le service');
    // A refused change triggers no reload, and the card for it stays on offer.
    expect(reads).toBe(1);
    expect(actionLabels()).toContain(step.card);
  });
});

it('goes back when the reload after a successful change fails', async () => {
  await openDetails();
  await fireEvent.press(screen.getByText("Publier l'événement"));
  // Set after the first load and before confirming: the write succeeds and only the reload fails.
  // The alerts are therefore the question, the success and then the error.
  failReads = true;
  await pressAlertButton('Publier');
  expect(await screen.findByText('route:Origin {}')).toBeOnTheScreen();
  expect(alertCalls().map(([title]) => title)).toEqual(["Publier l'événement", 'Succès', 'Erreur']);
});

it('sends one change when two confirmations overlap', async () => {
  await openDetails();
  // Both dialogs are opened before either is answered, so each holds its own confirm handler.
  await fireEvent.press(screen.getByText("Publier l'événement"));
  const first = lastAlert().buttons.find((b) => b.text === 'Publier');
  await fireEvent.press(screen.getByText("Publier l'événement"));
  const second = lastAlert().buttons.find((b) => b.text === 'Publier');
  // Both handlers run in the same act, with no render between them, so a button disabled by a
  // render could not stop the second one.
  await act(async () => {
    first?.onPress?.();
    second?.onPress?.();
  });
  // One first load plus one reload; the single write is checked once that reload has been seen.
  await waitFor(() => expect(reads).toBe(2));
  expect(writes).toHaveLength(1);
});
