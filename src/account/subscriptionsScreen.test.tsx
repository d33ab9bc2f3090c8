/*
 * Renders the subscriptions screen against a local HTTP server and checks the grouping, the French
 * status words and the price format. The server gives the same four records whatever the request.
 */
import { screen } from '@testing-library/react-native';
import { startFixtureServer, type FixtureServer } from '@/testing/fixtureServer';
import { memoryProtectedStore } from '@/testing/memoryProtectedStore';
import { renderScreen } from '@/testing/renderScreen';
import { MySubscriptionsScreen } from './MySubscriptionsScreen';

/**
 * Narrow no-break space, expected between the thousands; an ordinary space in the expected text
 * would not match.
 */
const NNBSP = '\u202f';
/**
 * Deliberately mixed: the expired record comes first, so the order expected below cannot be the
 * order received.
 */
const SUBSCRIPTIONS = [
  { id: 1, status: 'expired', plan_name: 'Bronze', plan_price: 15000, currency: 'XOF' },
  { id: 2, status: 'active', plan_name: 'Gold', plan_price: 45000, currency: 'XOF' },
  { id: 3, status: 'cancelled', plan_name: 'Platine' },
  { id: 4, status: 'pending_payment', plan_name: 'Argent' },
];

let server: FixtureServer;
beforeAll(async () => {
  server = await startFixtureServer((_req, res) => {
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify({ success: true, data: { subscriptions: SUBSCRIPTIONS } }));
  });
  // Set once the server runs, because its URL is not known earlier.
  process.env.API_URL = `${server.url}/api/v1`;
});
afterAll(() => server.stop());
beforeEach(() => memoryProtectedStore.reset({ '@auth_token': 'tok' }));

it('lists the live subscriptions under its subtitle and the others under "Abonnements passés", in French', async () => {
  await renderScreen('MySubscriptions', MySubscriptionsScreen as never, undefined);
  expect(await screen.findByText('Gold')).toBeTruthy();
  const order = screen
    .getAllByText(/^(Vos abonnements actifs|Abonnements passés|Gold|Bronze|Platine|Argent)$/)
    .map((node) => node.props.children);
  // 'Argent' awaits payment and still belongs to the first group; within a group the received
  // order stays.
  expect(order).toEqual([
    'Vos abonnements actifs',
    'Gold',
    'Argent',
    'Abonnements passés',
    'Bronze',
    'Platine',
  ]);
  for (const word of ['Actif', 'Expiré', 'Annulé', 'En attente de paiement'])
    expect(screen.getByText(word)).toBeTruthy();
  expect(screen.queryByText('cancelled')).toBeNull();
  expect(screen.getByText(`45${NNBSP}000 XOF`)).toBeTruthy();
});
