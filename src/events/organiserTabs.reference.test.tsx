/*
 * Runs the home, statistics and events screens against a running reference service, signed in as
 * the demo organiser. The setup starts the service, signs in and takes one snapshot of the
 * organiser's events, which the tests compare with what the screens show. The last test changes an
 * event on the service without refreshing that snapshot, so the tests that read figures from it
 * have to run before.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { eventsAPI } from '@/core/api';
import { useAuthStore } from '@/core/session/useAuthStore';
import type { EventRecord as Event } from '@korvali/contract';
import { startReferenceService } from '@/testing/referenceService';
import { DashboardScreen } from './DashboardScreen';
import { EventDetailsScreen } from './EventDetailsScreen';
import { EventsScreen } from './EventsScreen';
import { HomeScreen } from './HomeScreen';
import { chartAxisLabels } from '@/testing/events/chartText';
import { renderScreen } from '@/testing/renderScreen';
import { lastAlert, pressAlertButton } from '@/testing/events/systemAlerts';
import { signIn } from '@/core/session/session';

// Jest hoists this above the imports, so the screens receive the mock. No system alert opens, and
// the test answers the confirmations itself through pressAlertButton.
jest.mock('@/platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));

jest.setTimeout(60_000);

let service: Awaited<ReturnType<typeof startReferenceService>>;
let organiserEvents: Event[];

beforeAll(async () => {
  service = await startReferenceService();
  // Set before sign-in, the first API call made here.
  process.env.API_URL = service.url;
  const password = process.env.KORVALI_DEMO_PASSWORD || 'Korvali2026!';
  // The store starts busy until the start-up check, which these tests do not run.
  useAuthStore.setState({ isLoading: false });
  const result = await signIn('organisateur@korvali.demo', password);
  expect(result).toMatchObject({ success: true });
  const body = (await eventsAPI.getEvents()).data as { data?: { events?: Event[] } };
  // An unexpected body gives an empty list, which the first test then reports through its check on
  // the total.
  organiserEvents = body.data?.events ?? [];
});
afterAll(async () => {
  // afterAll also runs when the setup failed, and service is still undefined if the start itself
  // threw.
  await service?.stop();
});

describe('the demo organiser against the reference service', () => {
  it('sees their own figures and upcoming events on the home tab', async () => {
    await renderScreen('Home', HomeScreen, undefined, { routes: ['EventDetails'] });
    const total = organiserEvents.length;
    expect(total).toBeGreaterThan(0);
    await waitFor(() =>
      expect(screen.getByTestId('figure-Événements')).toHaveTextContent(`${total}Événements`),
    );
    const running = organiserEvents.filter((e) => e.status === 'active').length;
    // The count of active events comes from the snapshot; activating an event beforehand would
    // leave it one short.
    expect(screen.getByTestId('figure-Actifs')).toHaveTextContent(`${running}Actifs`);
    expect(screen.getByText(`${total} événement${total > 1 ? 's' : ''}`)).toBeOnTheScreen();
    // The section depends on having a published or active event, so its title is only expected
    // when the demo data holds one.
    if (organiserEvents.some((e) => e.status === 'published' || e.status === 'active')) {
      expect(screen.getByText('📅 Mes Événements')).toBeOnTheScreen();
    }
  });

  it('sees non-zero totals and a seven-day chart on the statistics tab', async () => {
    await renderScreen('Dashboard', DashboardScreen);
    await screen.findByText('Total participants', {}, { timeout: 10_000 });
    // The absence checks mean something only once the totals are on screen; before that, neither
    // text would have had time to appear.
    expect(screen.queryByText('⚠ Données non chargées')).toBeNull();
    expect(screen.queryByText('Réessayer')).toBeNull();
    // The chart's drawing code arrives after the figures.
    await waitFor(() => expect(chartAxisLabels().x.length).toBeGreaterThan(0));
    const { x, y } = chartAxisLabels();
    expect(x.length).toBeLessThanOrEqual(7);
    // The axis labels are text, so they are converted before comparing. A chart drawn from an
    // empty answer would have nothing but zeros.
    expect(Math.max(...y.map(Number))).toBeGreaterThan(0);
  });

  it('publishes then activates a draft, and the list shows it on return', async () => {
    const draft = organiserEvents.find((e) => e.status === 'draft');
    expect(draft).toBeDefined();
    // The cast is needed because the expectation above does not narrow the type for the compiler.
    const { id, name } = draft as { id: number; name: string };

    await renderScreen('Events', EventsScreen, undefined, {
      routes: [['EventDetails', EventDetailsScreen]],
    });
    // A function rather than a stored element, so each use searches the current screen, including
    // after the return from the details.
    const card = () => within(screen.getByTestId(`event-card-${id}`));
    await screen.findByText(name);
    expect(card().getByText('Brouillon')).toBeOnTheScreen();

    await fireEvent.press(card().getByText(name));
    await screen.findByText("Détails de l'événement");
    await fireEvent.press(await screen.findByText("Publier l'événement"));
    await pressAlertButton('Publier');
    // Success is announced before the details have reloaded, so the next step waits separately for
    // the activation button to appear.
    await waitFor(() => expect(lastAlert().title).toBe('Succès'));
    await fireEvent.press(await screen.findByText("Activer l'événement"));
    await pressAlertButton('Activer');
    // This button is offered for an active event only, so finding it shows that the details
    // reloaded with the new status.
    expect(await screen.findByText("Terminer l'événement")).toBeOnTheScreen();
    expect(screen.getByText('Actif')).toBeOnTheScreen();
    expect(lastAlert()).toMatchObject({ title: 'Succès', message: 'Événement activé !' });

    // Back on the list, it reloads quietly and shows the new status.
    await fireEvent.press(screen.getByLabelText('Retour'));
    await waitFor(() => expect(card().getByText('Actif')).toBeOnTheScreen());
    // The full-screen loading text must not replace the list while it refreshes.
    expect(screen.queryByText('Chargement des événements...')).toBeNull();
  });
});
