/*
 * Renders the analytics screen against two kinds of server and checks what it draws, what it
 * requests and what it tells the user. A reference service is started once and signed in to, and
 * its session serves the whole run. The first two tests use its reports, while the last two point
 * API_URL at a small fixture server and put the service's address back afterwards. A spy on the
 * daily report call reveals the period the screen asked for.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { analyticsAPI } from '@/core/api';
import { useAuthStore } from '@/core/session/useAuthStore';
import type { DateTimePickerProps } from '@/platform/dateTimePickerTypes';
import { startFixtureServer } from '@/testing/fixtureServer';
import { startReferenceService, type ReferenceService } from '@/testing/referenceService';
import { renderScreen } from '@/testing/renderScreen';
import { AnalyticsScreen } from './AnalyticsScreen';
import { chartAxisLabels } from '@/testing/events/chartText';
import { signIn } from '@/core/session/session';

// The device's date picker: a press picks the end one day earlier, the start 40 days later.
jest.mock('@/platform/dateTimePicker', () => {
  const { Pressable, Text } = require('react-native');
  return {
    // The title decides both the testID and the shift, so the tests tell the two bounds apart by
    // title alone. It draws nothing while hidden, so a field must be pressed before its pick
    // button can be found.
    DateTimePicker: ({ visible, value, title, onPick }: DateTimePickerProps) =>
      visible ? (
        <Pressable
          testID={`pick:${title}`}
          onPress={() =>
            onPick(new Date(value.getTime() + (title === 'Date de fin' ? -1 : 40) * 86_400_000))
          }
        >
          <Text>{title}</Text>
        </Pressable>
      ) : null,
  };
});
jest.setTimeout(60_000);

let service: ReferenceService;
beforeAll(async () => {
  service = await startReferenceService();
  // The address has to be in place before signIn, which already talks to the service.
  process.env.API_URL = service.url;
  useAuthStore.setState({ isLoading: false });
  const password = process.env.KORVALI_DEMO_PASSWORD || 'Korvali2026!';
  expect(await signIn('organisateur@korvali.demo', password)).toMatchObject({
    success: true,
  });
});
// The optional call keeps a failed start from adding a second error here, since service is then
// still undefined.
afterAll(() => service?.stop());

/**
 * Collects the slice captions of the pie, whether drawn as SVG spans or as plain text. The pattern
 * keeps strings such as "12% Actifs" or "3 Terminés" and drops other text on the screen.
 */
const sliceNames = () =>
  screen.container
    .queryAll((n) => n.type === 'RNSVGTSpan' || n.type === 'Text')
    .map((n) => String(n.props.content ?? n.props.children ?? ''))
    .filter((t) => /^\d+%? (Actifs|Publiés|Brouillons|Terminés|Annulés)$/.test(t));

it("draws the service's reports and reloads for a new period", async () => {
  const spy = jest.spyOn(analyticsAPI.reports, 'daily');
  await renderScreen('Analytics', AnalyticsScreen);
  await screen.findByText('Check-ins par jour', {}, { timeout: 10_000 });
  const [from, to] = spy.mock.calls[0] as [string, string];
  // 2,592,000,000 ms is 30 days of 86,400,000 ms. Parsing both days as UTC midnight keeps daylight
  // saving out of the difference.
  expect(Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)).toBe(2_592_000_000);
  expect(
    screen.getByLabelText(`Date de début : ${from.split('-').reverse().join('/')}`),
  ).toBeOnTheScreen();

  // With no labels yet, Math.max returns -Infinity, so the check fails and waitFor tries again
  // until a positive value is on the axis.
  await waitFor(() => expect(Math.max(...chartAxisLabels().y.map(Number))).toBeGreaterThan(0));
  expect(sliceNames().length).toBeGreaterThan(1);
  expect(
    within(screen.getByTestId('top-event-1')).getByText(/^Salon du Numérique/),
  ).toBeOnTheScreen();

  await fireEvent.press(screen.getByLabelText(/^Date de fin/));
  await fireEvent.press(screen.getByTestId('pick:Date de fin'));
  await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
  // The day before an ISO day, worked out in UTC: 2026-03-01 gives 2026-02-28.
  const day = (iso: string) =>
    new Date(Date.parse(`${iso}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
  // Only the end may move; the start has to be sent again unchanged.
  expect(spy.mock.calls[1]).toEqual([from, day(to)]);
  await screen.findByLabelText(`Date de fin : ${day(to).split('-').reverse().join('/')}`);
});

it('refuses a start after the end and sends nothing', async () => {
  const spy = jest.spyOn(analyticsAPI.reports, 'daily');
  // The method may still carry the spy of the previous test, so its calls are cleared before
  // counting.
  spy.mockClear();
  await renderScreen('Analytics', AnalyticsScreen);
  await screen.findByText('Check-ins par jour', {}, { timeout: 10_000 });
  await fireEvent.press(screen.getByLabelText(/^Date de début/));
  // The default period spans 30 days and the mock moves the start by 40, so it lands 10 days after
  // the end.
  await fireEvent.press(screen.getByTestId('pick:Date de début'));
  await screen.findByText('La date de début doit précéder la date de fin');
  // The single call is the first load; a refused period must not add another.
  expect(spy).toHaveBeenCalledTimes(1);
});

it('shows its empty displays when the service has no reports', async () => {
  // Every route gets the same empty list, so all the reports are empty at once.
  const fixture = await startFixtureServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"success":true,"data":[]}');
  });
  process.env.API_URL = `${fixture.url}/api/v1`;
  try {
    await renderScreen('Analytics', AnalyticsScreen);
    await screen.findByText('Aucune donnée', {}, { timeout: 10_000 });
    expect(screen.getByText('Aucune donnée disponible')).toBeOnTheScreen();
    expect(chartAxisLabels().x).toEqual(['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim']);
  } finally {
    // The address is restored even when an assertion throws, and before the fixture stops, so a
    // failing stop cannot leave it pointing at the fixture.
    process.env.API_URL = service.url;
    await fixture.stop();
  }
});

it('says a failed load is one, rather than showing empty reports', async () => {
  const fixture = await startFixtureServer((_req, res) => {
    res.writeHead(500, { 'Content-Type': 'application/json' });
    res.end('{"success":false,"message":"panne"}');
  });
  process.env.API_URL = `${fixture.url}/api/v1`;
  try {
    await renderScreen('Analytics', AnalyticsScreen);
    await screen.findByText('Impossible de charger les analytics', {}, { timeout: 20_000 });
  } finally {
    process.env.API_URL = service.url;
    await fixture.stop();
  }
});
