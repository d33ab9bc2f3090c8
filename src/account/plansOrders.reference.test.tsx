/*
 * Runs the plans, subscriptions and orders screens against a running reference service, signed in
 * as an organiser. The service keeps its data from one test to the next, so the order matters: the
 * first test buys Gold and the last one pays for it. The two tests between them attempt purchases
 * that must be refused, which leaves the number of waiting orders unchanged. Alerts are mocked and
 * answered through their recorded buttons.
 */
import { createHttpClient } from '@/core/api/http';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useAuthStore } from '@/core/session/useAuthStore';
import { showSystemAlert } from '@/platform/systemAlert';
import { startReferenceService, type ReferenceService } from '@/testing/referenceService';
import { renderScreen } from '@/testing/renderScreen';
import { MyOrdersScreen } from './MyOrdersScreen';
import { MySubscriptionsScreen } from './MySubscriptionsScreen';
import { PricingPlansScreen } from './PricingPlansScreen';
import { signIn } from '@/core/session/session';

jest.mock('@/platform/systemAlert', () => ({
  showSystemAlert: jest.fn(),
  SystemAlertHost: () => null,
}));
const extra: Record<string, unknown> = {};
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
// Starting the service and making real requests can outlast Jest's default limit of five seconds;
// this also covers the hooks.
jest.setTimeout(60000);

const alert = jest.mocked(showSystemAlert);
const DEMO_PASSWORD = process.env.KORVALI_DEMO_PASSWORD || 'Korvali2026!';
const NNBSP = '\u202f';

let service: ReferenceService;

/** The administrator's switch for buying a plan while one is active (off by default). */
async function allowMultiplePurchases(on: boolean) {
  const direct = createHttpClient();
  const login = await direct.post<{ data: { token: string } }>(`${service.url}/auth/login`, {
    email: 'admin@korvali.demo',
    password: DEMO_PASSWORD,
  });
  const saved = await direct.put(
    `${service.url}/admin/settings`,
    { pricing_settings: { allow_multiple_purchases: on } },
    { headers: { Authorization: `Bearer ${login.data.data.token}` } },
  );
  expect(saved.status).toBe(200);
}

beforeAll(async () => {
  service = await startReferenceService();
  // The organiser already holds an active plan; these cases buy more.
  await allowMultiplePurchases(true);
  process.env.API_URL = service.url;
  extra.apiUrl = service.url;
  // Starts from a signed-out store that is not loading, so the session the tests use is the one
  // `signIn` creates.
  useAuthStore.setState({ user: null, isAuthenticated: false, isLoading: false, token: null });
  const signedIn = await signIn('organisateur@korvali.demo', DEMO_PASSWORD);
  expect(signedIn).toMatchObject({ success: true });
});
// `service` is still undefined if starting it failed; the optional call keeps that first error
// from being followed by a second one.
afterAll(() => service?.stop());
beforeEach(() => alert.mockClear());

/** Presses a button of the last system alert, as the user would. */
async function answerAlert(title: string, button: string) {
  const call = alert.mock.calls.at(-1);
  // Checks the title first, so an answer cannot go to a different dialog that has a button of the
  // same name.
  expect(call?.[0]).toBe(title);
  await act(async () => call?.[2]?.find((b) => b.text === button)?.onPress?.());
}

/**
 * Pairs the route name with the real screen, so that after the purchase the test can read the
 * actual subscription list. The annotation keeps it a two-element tuple.
 */
const subscriptionsRoute: [string, typeof MySubscriptionsScreen] = [
  'MySubscriptions',
  MySubscriptionsScreen,
];

describe('plans, subscriptions and orders against the reference service', () => {
  it('shows the plans in the chosen currency and buys Gold, which then waits for payment', async () => {
    await renderScreen('PricingPlans', PricingPlansScreen as never, undefined, {
      routes: [subscriptionsRoute as never],
    });
    // XOF is the currency selected on opening. The same amount must be gone after EUR is chosen,
    // which shows that the cards were repriced.
    expect(await screen.findByText(`45${NNBSP}000 FCFA`)).toBeTruthy();
    expect(screen.getAllByText('POPULAIRE')).toHaveLength(2);
    await fireEvent.press(screen.getByRole('radio', { name: 'EUR' }));
    expect(screen.getByText('€ 69.00')).toBeTruthy();
    expect(screen.queryByText(`45${NNBSP}000 FCFA`)).toBeNull();

    await fireEvent.press(screen.getByText('Acheter Gold'));
    expect(alert.mock.calls[0][1]).toBe(
      'Êtes-vous sûr de vouloir acheter la formule "Gold" pour € 69.00 ?',
    );
    await answerAlert('Acheter la formule', 'Acheter');
    expect(await screen.findByText('Formule "Gold" achetée !')).toBeTruthy();
    // The subscriptions screen lists the new one, waiting for its payment.
    expect(await screen.findByText('Vos abonnements actifs')).toBeTruthy();
    const pending = await screen.findAllByText('En attente');
    // At least two: the order already waiting in the demo data and the Gold plan just bought.
    expect(pending.length).toBeGreaterThanOrEqual(2);
    // Subscriptions write the currency code before the amount, where the plans screen writes the
    // symbol: "EUR 69.00" against "€ 69.00".
    expect(screen.getByText('EUR 69.00')).toBeTruthy();
  });

  it('reports a second plan refused while multiple purchases are off', async () => {
    // The setting lives in the shared service, so the `finally` block turns it back on even when
    // an expectation fails.
    await allowMultiplePurchases(false);
    try {
      await renderScreen('PricingPlans', PricingPlansScreen as never, undefined, {
        routes: ['MySubscriptions'],
      });
      await fireEvent.press(await screen.findByText('Acheter Platinum'));
      await answerAlert('Acheter la formule', 'Acheter');
      expect(await screen.findByText("Impossible de finaliser l'achat")).toBeTruthy();
      // The title of the plans screen is still there, so the refusal did not navigate to the
      // subscriptions.
      expect(screen.getByText('Formules Tarifaires')).toBeTruthy();
    } finally {
      await allowMultiplePurchases(true);
    }
  });

  it('reports a refused purchase (the free plan) and stays on the plans', async () => {
    await renderScreen('PricingPlans', PricingPlansScreen as never, undefined, {
      routes: ['MySubscriptions'],
    });
    await fireEvent.press(await screen.findByText('Acheter Gratuit'));
    await answerAlert('Acheter la formule', 'Acheter');
    expect(await screen.findByText("Impossible de finaliser l'achat")).toBeTruthy();
    expect(screen.queryByText('Formule "Gratuit" achetée !')).toBeNull();
    expect(screen.getByText('Formules Tarifaires')).toBeTruthy();
  });

  // Needs the Gold order from the first test. Run alone, it would find one waiting order and fail
  // on the count of two.
  it('pays one order, then empties the cart', async () => {
    await renderScreen('MyOrders', MyOrdersScreen as never, undefined, {
      routes: ['MySubscriptions', 'PricingPlans'],
    });
    // Platinum from the demo data and the Gold bought above wait for payment.
    expect(await screen.findByText('Procéder au paiement (2)')).toBeTruthy();
    // The first card is the Gold order, as the EUR 69.00 in the question confirms.
    const first = screen.getAllByText('Payer maintenant')[0];
    await fireEvent.press(first);
    expect(alert.mock.calls[0][1]).toBe('Confirmer le paiement de EUR 69.00 ?');
    await answerAlert('Payer la commande', 'Payer (Simulation)');
    expect(await screen.findByText('Votre formule a été activée')).toBeTruthy();
    // The count drops from 2 to 1 only after the list has been loaded again, which can come later
    // than the success text.
    await waitFor(() => expect(screen.getByText('Procéder au paiement (1)')).toBeTruthy());
    // One is the order just paid; the other belongs to a plan that was already active.
    expect(screen.getAllByText('Voir la formule').length).toBeGreaterThanOrEqual(2);
    expect(screen.getAllByText(/^sim_\d+$/).length).toBeGreaterThanOrEqual(2);

    await fireEvent.press(screen.getByText('Vider le panier'));
    // The last call, not the first: the mock is cleared between tests only, so index 0 still holds
    // the payment question.
    expect(alert.mock.calls.at(-1)?.[1]).toBe('Supprimer 1 commande(s) en attente ?');
    await answerAlert('Vider le panier', 'Vider');
    expect(await screen.findByText('Panier vidé')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Vider le panier')).toBeNull());
    // A lone "0" could match elsewhere on the screen, so the search is limited to the element
    // around the "En attente" label.
    const pendingFigure = screen.getByText('En attente').parent;
    expect(within(pendingFigure as never).getByText('0')).toBeTruthy();
  });
});
