/*
 * Drives the zone creation screen against a local HTTP server that answers with a 403 quota
 * refusal. The server records the key and body of each request, and the test compares them after
 * two presses of the button. This covers the path from the form to the request and from the
 * refusal back to the text on screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startFixtureServer, type FixtureServer } from '@/testing/fixtureServer';
import { renderScreen } from '@/testing/renderScreen';
import { CreateZoneScreen } from './CreateZoneScreen';

// Every creation is refused for the plan; the server keeps what each request carried.
const received: { key: string | undefined; body: unknown }[] = [];
let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer((req, res, body) => {
    received.push({
      key: req.headers['idempotency-key'] as string | undefined,
      body: JSON.parse(body),
    });
    res.statusCode = 403;
    res.setHeader('Content-Type', 'application/json');
    res.end(
      JSON.stringify({
        success: false,
        message: 'Limite de zones atteinte pour votre formule (2/2)',
        quota: { current: 2, limit: 2, remaining: 0 },
        upgrade: { message: 'Passez à la formule Premium pour aller plus loin' },
      }),
    );
  });
  // Set once the server has started, since its address is known only then, and before the screen
  // is rendered.
  process.env.API_URL = `${server.url}/api/v1`;
});
afterAll(() => server.stop());

it('each press of "Créer" sends one new Idempotency-Key; a refusal keeps the form', async () => {
  await renderScreen('CreateZone', CreateZoneScreen, { eventId: 4, eventName: 'Salon' });
  await fireEvent.changeText(screen.getByLabelText('Nom *'), 'Zone 3');
  // Each round waits for the refusal and closes it with OK before the next press, so the second
  // press is a separate submission and not a double tap.
  for (let press = 0; press < 2; press += 1) {
    await fireEvent.press(screen.getByRole('button', { name: 'Créer' }));
    expect(
      await screen.findByText(
        'Limite de zones atteinte pour votre formule (2/2)\n\nZones actuelles : 2/2\n\nPassez à la formule Premium pour aller plus loin',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Quota dépassé')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  }
  await waitFor(() => expect(received).toHaveLength(2));
  const [first, second] = received;
  // Thirty-six hex digits and dashes, the length of a UUID written as text.
  expect(first.key).toMatch(/^[0-9a-f-]{36}$/);
  expect(second.key).toMatch(/^[0-9a-f-]{36}$/);
  // The same form sent twice must still carry two different keys.
  expect(second.key).not.toBe(first.key);
  // The capacity field was never filled in, so its empty text is sent as 0.
  expect(first.body).toMatchObject({ event_id: 4, name: 'Zone 3', max_capacity: 0 });
  expect(screen.getByLabelText('Nom *').props.value).toBe('Zone 3');
});
