/*
 * Drives the orders screen against a local HTTP server whose write answers are scripted, to check
 * what the user sees and what is sent when payments, cancellations and cart clearing succeed or
 * fail. The server records the requests it receives in `seen` and takes the status of each write
 * from `writeStatuses`; the tests press a button, answer the mocked system alert, then compare the
 * screen with the recorded requests. Both arrays are replaced before each test, so a test sets its
 * statuses first and then opens the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showSystemAlert } from '@/platform/systemAlert';
import { startFixtureServer, type FixtureServer } from '@/testing/fixtureServer';
import { memoryProtectedStore } from '@/testing/memoryProtectedStore';
import { leaveProbe, renderScreen, routeText } from '@/testing/renderScreen';
import { MyOrdersScreen } from './MyOrdersScreen';

// The alert is only recorded, never drawn. Tests answer it by calling the `onPress` of a button
// found in the recorded arguments.
jest.mock('@/platform/systemAlert', () => ({
  showSystemAlert: jest.fn(),
  SystemAlertHost: () => null,
}));
/**
 * The mocked config holds this very object, so setting `extra.apiUrl` later changes what
 * `expoConfig.extra` shows without mocking again.
 */
const extra: Record<string, unknown> = {};
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));

const alert = jest.mocked(showSystemAlert);

/**
 * Two orders await payment, in different currencies, and one is active with a single slot left.
 * The id `a/b` contains a slash to prove that ids are encoded in request paths: it must arrive as
 * `a%2Fb`.
 */
const ORDERS = [
  { id: 11, status: 'pending_payment', price: 15000, currency: 'XOF', total_amount: 15000 },
  { id: 'a/b', status: 'pending_payment', price: 23, currency: 'EUR', total_amount: 23 },
  { id: 13, status: 'active', available_slots: 1, total_amount: 45000, currency: 'XOF' },
];

let server: FixtureServer;
let seen: { method: string; url: string; body: string; key?: string }[];
/** Answers of the write requests, in order; a missing one is a success. */
let writeStatuses: number[];

beforeAll(async () => {
  server = await startFixtureServer((req, res, body) => {
    // Recorded before the answer is chosen, so refused writes are in `seen` as well.
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      body,
      key: req.headers['idempotency-key'] as string | undefined,
    });
    res.setHeader('Content-Type', 'application/json');
    // Every GET gets the same three orders, whatever its path and whatever was written before. A
    // reload therefore shows in the number of GETs, not in a changed list.
    if (req.method === 'GET') return void res.end(JSON.stringify({ success: true, data: ORDERS }));
    // Each write uses up one status. With `[200, 500]` the first write succeeds, the second fails
    // and a third would get 200 again; GETs have returned above and take none.
    res.statusCode = writeStatuses.shift() ?? 200;
    res.end(JSON.stringify({ success: res.statusCode === 200 }));
  });
  process.env.API_URL = `${server.url}/api/v1`;
  extra.apiUrl = `${server.url}/api/v1`;
});
afterAll(() => server.stop());
// Clearing the alert mock matters as much as the arrays, because a test reads `mock.calls[0]` as
// its own first alert.
beforeEach(() => {
  seen = [];
  writeStatuses = [];
  alert.mockClear();
  memoryProtectedStore.reset({ '@auth_token': 'tok' });
});

/**
 * Presses the named button of the latest alert. The optional chaining makes a missing alert or
 * button a silent no-op, so a wrong label shows up only in the expectation that follows.
 */
async function answerAlert(button: string) {
  const call = alert.mock.calls.at(-1);
  await act(async () => call?.[2]?.find((b) => b.text === button)?.onPress?.());
}

const listLoads = () => seen.filter((s) => s.method === 'GET').length;
const writes = () => seen.filter((s) => s.method !== 'GET').map((s) => `${s.method} ${s.url}`);

/**
 * Opens the screen and waits for the count of two payable orders, which can only appear once the
 * list has loaded; pressing a card's button earlier would find nothing.
 */
async function showOrders() {
  await renderScreen('MyOrders', MyOrdersScreen as never, undefined, {
    routes: ['MySubscriptions', 'PricingPlans', 'MainTabs'],
  });
  await screen.findByText('Procéder au paiement (2)');
}

describe('orders screen writes', () => {
  // The columns are label, button lookup, alert button, failure text and expected request. The
  // lookups are functions because nothing is rendered yet when the table is built. Index 0 of
  // "Payer maintenant" is order 11, and index 1 of "Annuler" is order `a/b`.
  it.each([
    [
      'pay',
      () => screen.getAllByText('Payer maintenant')[0],
      'Payer (Simulation)',
      'Le paiement a échoué',
      'POST /api/v1/subscriptions/11/pay',
    ],
    [
      'cancel',
      () => screen.getAllByText('Annuler')[1],
      'Oui, annuler',
      "Impossible d'annuler la commande",
      'POST /api/v1/subscriptions/a%2Fb/cancel',
    ],
    [
      'empty the cart',
      () => screen.getByText('Vider le panier'),
      'Vider',
      'Impossible de vider le panier',
      'DELETE /api/v1/user/cart/clear',
    ],
  ])('%s: a failure shows its fixed text', async (_label, button, accept, text, request) => {
    // The list load is a GET and leaves this status in place, so the 500 reaches the write under
    // test.
    writeStatuses = [500];
    await showOrders();
    await fireEvent.press(button());
    await answerAlert(accept);
    expect(await screen.findByText(text)).toBeTruthy();
    // Comparing the whole list also proves that the failed request is not sent a second time by
    // the moment its text appears.
    expect(writes()).toEqual([request]);
  });

  it('pay sends a simulated payment with its own Idempotency-Key', async () => {
    await showOrders();
    await fireEvent.press(screen.getAllByText('Payer maintenant')[0]);
    await answerAlert('Payer (Simulation)');
    expect(await screen.findByText('Votre formule a été activée')).toBeTruthy();
    const pay = seen.find((s) => s.method === 'POST')!;
    // Thirty-six characters of lowercase hex digits and hyphens, the length and alphabet of a UUID
    // in text form.
    expect(pay.key).toMatch(/^[0-9a-f-]{36}$/);
    const body = JSON.parse(pay.body);
    expect(body).toEqual({
      payment_method: 'stripe_simulation',
      transaction_id: expect.stringMatching(/^sim_\d{13}$/),
      payment_metadata: { simulation: true },
    });
  });

  it('an active order opens the events tab through the tab navigator, or its subscription', async () => {
    await showOrders();
    // The number and the singular "restant" come from `available_slots: 1` in the third order.
    await fireEvent.press(screen.getByText('Créer un événement (1 restant)'));
    expect(screen.getByText(routeText('MainTabs', { screen: 'Events' }))).toBeTruthy();
    // The first press left the orders screen, so the test has to come back before it can press the
    // card's other button.
    await leaveProbe('MainTabs');
    await fireEvent.press(await screen.findByText('Voir la formule'));
    expect(screen.getByText(routeText('MySubscriptions'))).toBeTruthy();
  });

  it('a grouped payment that fails part-way stops there, says so and reloads the list', async () => {
    // The first payment goes through and the second is refused, which leaves the group half paid.
    writeStatuses = [200, 500];
    await showOrders();
    await fireEvent.press(screen.getByText('Procéder au paiement (2)'));
    // The francs and euros stay separate sums, in the order their currencies appear in the list:
    // 15000 XOF, then 23 EUR.
    expect(alert.mock.calls[0][1]).toBe(
      `Payer 2 commande(s) pour un total de 15\u202f000 XOF + EUR 23.00 ?`,
    );
    await answerAlert('Payer (Simulation)');
    expect(await screen.findByText('Le paiement a échoué')).toBeTruthy();
    expect(writes()).toEqual([
      'POST /api/v1/subscriptions/11/pay',
      'POST /api/v1/subscriptions/a%2Fb/pay',
    ]);
    const posts = seen.filter((s) => s.method === 'POST');
    // Two distinct keys for two payments: a key shared by the group, or none at all, would give a
    // set of size 1.
    expect(new Set(posts.map((s) => s.key)).size).toBe(2);
    const grouped = posts.map((s) => JSON.parse(s.body));
    expect(grouped.map((b) => b.payment_metadata)).toEqual([
      { simulation: true, grouped: true },
      { simulation: true, grouped: true },
    ]);
    // One load on opening and one after the failure. The reload may still be under way when the
    // error text appears, hence the wait.
    await waitFor(() => expect(listLoads()).toBe(2));
  });

  it('while a payment runs its buttons are busy and the others wait', async () => {
    await showOrders();
    await fireEvent.press(screen.getAllByText('Payer maintenant')[0]);
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before any later line can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    writeStatuses = [];
    const originalLength = seen.length;
    // Hold the answer until the busy state has been looked at.
    const holdServer = await startFixtureServer(async (_req, res) => {
      // All requests to this server wait on the same promise, so one `release()` answers them all.
      await held;
      res.end('{}');
    });
    extra.apiUrl = `${holdServer.url}/api/v1`;
    try {
      // `act` waits for whatever `onPress` returns. A callback that returned a promise lasting
      // until the held answer would block here, as `release()` comes later.
      await answerAlert('Payer (Simulation)');
      const pay = screen.getAllByRole('button', { name: 'Payer maintenant' });
      // Index 0 is the button that was pressed: it alone is busy, while the other payment and the
      // cart button are merely disabled.
      expect(pay[0].props.accessibilityState).toMatchObject({ busy: true });
      expect(pay[1].props.accessibilityState).toMatchObject({ disabled: true, busy: false });
      expect(
        screen.getByRole('button', { name: /Vider le panier/ }).props.accessibilityState,
      ).toMatchObject({ disabled: true });
      release();
      expect(await screen.findByText('Votre formule a été activée')).toBeTruthy();
      expect(seen.length).toBeGreaterThan(originalLength);
    } finally {
      // `beforeEach` does not set the address again, so it must be put back here even when an
      // expectation fails.
      extra.apiUrl = `${server.url}/api/v1`;
      await holdServer.stop();
    }
  });
});
