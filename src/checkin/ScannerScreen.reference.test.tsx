/*
 * Runs the scanner and the manual entry screen against a live reference service, with the phone's
 * devices replaced by fakes. One service is started for all tests and its check-ins stay recorded,
 * so each case that changes a participant draws an unused one from the seed. Setup reads the lists
 * as the organiser and stores the agent's token for the screens. Most cases then open the scanner,
 * wait for its lists, choose a mode and scan, and judge the result by alert, toast and camera
 * state. The lost-answer case puts a forwarding proxy in between.
 */
import { request, type IncomingHttpHeaders } from 'node:http';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createHttpClient } from '@/core/api/http';
import * as protectedStore from '@/platform/protectedStore';
import { startFixtureServer } from '@/testing/fixtureServer';
import { startReferenceService, type ReferenceService } from '@/testing/referenceService';
import { ManualValidationScreen } from './ManualValidationScreen';
import { ScannerScreen } from './ScannerScreen';
import { fakeCamera } from '@/testing/checkin/fakeCamera';
import { resetDevices } from '@/testing/checkin/devices';
import {
  alertTexts,
  cameraState,
  retryPauses,
  scan,
  toastTexts,
} from '@/testing/checkin/doorHarness';
import { renderDoor } from '@/testing/checkin/renderDoor';

jest.mock('@/platform/camera', () => require('@/testing/checkin/fakeCamera'));
jest.mock('@/platform/haptics', () => require('@/testing/checkin/devices').hapticsMock);
jest.mock('@/platform/sounds', () => require('@/testing/checkin/devices').soundsMock);
jest.mock('@/platform/location', () => require('@/testing/checkin/devices').locationMock);
jest.mock('@/platform/systemAlert', () => require('@/testing/checkin/devices').systemAlertMock);

// Also covers beforeAll, where the service starts and several calls follow one another; Jest's
// default of five seconds applies to hooks as well.
jest.setTimeout(30000);

interface Person {
  id: number;
  first_name: string;
  last_name: string;
  status: string;
  category: string;
  qr_code: string;
}
interface Named {
  id: number;
  name: string;
  is_active?: boolean;
}

let service: ReferenceService;
let salon: Named;
let people: Person[];
let zones: Named[];
let activities: Named[];
let agritechPerson: Person;
/**
 * Ids already handed out by person(). It is not cleared between tests, because the service keeps
 * their check-ins.
 */
const taken = new Set<number>();

// Setting-up calls go straight to the service, outside the app's client.
async function call<T>(path: string, token?: string, body?: unknown): Promise<T> {
  // The presence of a body decides the method: sign-in passes one and is sent as POST, the list
  // calls pass none and become GET. Without a token no Authorization header is sent, as sign-in
  // needs.
  const answer = await createHttpClient().request<T>({
    url: `${service.url}${path}`,
    method: body ? 'POST' : 'GET',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    data: body,
  });
  return answer.data;
}

async function signIn(email: string): Promise<string> {
  const body = await call<{ data: { token: string } }>('/auth/login', undefined, {
    email,
    password: process.env.KORVALI_DEMO_PASSWORD || 'Korvali2026!',
  });
  return body.data.token;
}

/** A participant of the salon not used by another case yet. */
function person(match: (p: Person) => boolean): Person {
  const found = people.find((p) => !taken.has(p.id) && match(p));
  // An exhausted seed stops the test here with a clear message instead of failing later on an
  // undefined participant.
  if (!found) throw new Error('no such participant in the seed');
  // Marked before the participant is used, so a test that fails halfway does not leave a half-used
  // person to the next one.
  taken.add(found.id);
  return found;
}
const fullName = (p: Person) => `${p.first_name} ${p.last_name}`;
const byName = (list: Named[], name: string) => list.find((item) => item.name === name)!;
/**
 * The success cases need this status: someone already checked in would be answered with "Déjà
 * enregistré".
 */
const open = (p: Person) => p.status === 'registered';

beforeAll(async () => {
  service = await startReferenceService();
  // Set before any screen is rendered; the lost-answer test points it at its proxy for a while and
  // puts it back.
  process.env.API_URL = service.url;
  const organiser = await signIn('organisateur@korvali.demo');
  const events = await call<{ data: { events: (Named & { status: string })[] } }>(
    '/events?limit=100',
    organiser,
  );
  salon = events.data.events.find((e) => e.status === 'active')!;
  // A second event that is not active. Its participant's code is genuine, so scanning it brings a
  // 400 with a reason and not the 404 of an unknown code.
  const agritech = events.data.events.find((e) => e.name === 'Forum Agritech de Dakar')!;
  people = await call<Person[]>(`/participants/event/${salon.id}`, organiser);
  agritechPerson = (await call<Person[]>(`/participants/event/${agritech.id}`, organiser))[0];
  zones = (await call<{ data: { zones: Named[] } }>(`/zones/event/${salon.id}`, organiser)).data
    .zones;
  activities = (
    await call<{ data: { activities: Named[] } }>(`/activities/event/${salon.id}`, organiser)
  ).data.activities;
  // The screens act as the agent through this stored token, while the organiser's token is only
  // passed by hand to the setup calls above.
  await protectedStore.setItem('@auth_token', await signIn('agent@korvali.demo'));
});
afterAll(() => service.stop());

function forward(
  method: string,
  url: string,
  headers: IncomingHttpHeaders,
  body: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const target = new URL(url, service.origin);
    // Method and headers pass through unchanged, including the idempotency key the lost-answer
    // test depends on. Only host is replaced, since the incoming one names the proxy.
    const outgoing = request(
      target,
      { method, headers: { ...headers, host: target.host } },
      (answer) => {
        // The chunks are joined as bytes before decoding, so an accented letter split between two
        // chunks is not damaged.
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          resolve({
            status: answer.statusCode ?? 502,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    // Without this a refused connection would leave the promise pending until the test times out.
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}
beforeEach(() => {
  // Emptied in place because the harness and this file share the same array.
  retryPauses.length = 0;
  fakeCamera.reset();
  resetDevices();
});
afterEach(() => jest.restoreAllMocks());

type Mode = 'Événement' | 'Zone' | 'Activité';

async function openAndScan(mode: Mode, code: string, params: object = {}) {
  // The case's params are spread last, so they can add a preselected zone or activity or even
  // replace the event.
  await renderDoor('Scanner', ScannerScreen as never, { eventId: salon.id, ...params });
  await screen.findByTestId('camera');
  // The mode may only be pressed once the lists are in, as there would be no zone or activity to
  // select before that. The log line is the signal, with any number of zones accepted.
  await waitFor(() =>
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^📊 Chargé \d+ zones/)),
  );
  await fireEvent.press(screen.getByText(mode));
  await scan(code);
}

async function continueAfterSuccess() {
  await fireEvent.press(await screen.findByText('Continuer'));
  expect(cameraState()).toBe('armed');
}

describe('check-in against the reference service', () => {
  it('event: success, then the same code again is "Déjà enregistré"', async () => {
    const p = person(open);
    // The spaces and the line break around the code must be stripped, otherwise the service would
    // not find the participant.
    await openAndScan('Événement', `  ${p.qr_code}\n`);
    await screen.findByText('Check-in réussi!');
    const [text1, text2] = toastTexts();
    expect(text1).toBe('✅ Check-in réussi!');
    // The duration is measured by the service and changes from run to run, so only its form is
    // checked.
    expect(text2).toMatch(new RegExp(`^${fullName(p)} - \\d+ms$`));
    expect(screen.getByText(`📅 ${salon.name}`)).toBeOnTheScreen();
    await continueAfterSuccess();

    // No pause is needed here: after a success is closed, the same code is sent at once, unlike a
    // refused one.
    await scan(p.qr_code);
    await waitFor(() =>
      expect(alertTexts()).toEqual([
        'Déjà enregistré',
        'Ce participant est déjà check-in pour cet événement',
        'OK',
      ]),
    );
  });

  it('zone: success names the zone; again is "Déjà enregistré"', async () => {
    // The category matters because zones have access levels: a general participant is let into
    // Hall principal but refused at Salon VIP in the table below.
    const p = person((x) => open(x) && x.category === 'general');
    await openAndScan('Zone', p.qr_code);
    await screen.findByText('Check-in réussi!');
    expect(toastTexts()[0]).toBe('✅ Accès autorisé à Hall principal');
    expect(screen.getByText('🏢 Zone: Hall principal')).toBeOnTheScreen();
    await continueAfterSuccess();
    await scan(p.qr_code);
    await waitFor(() => expect(alertTexts()[0]).toBe('Déjà enregistré'));
  });

  it('activity: success names the activity; again is "Déjà enregistré"', async () => {
    const p = person(open);
    await openAndScan('Activité', p.qr_code);
    await screen.findByText('Check-in réussi!');
    // Pressing the mode selects the first active activity, so this holds as long as the first one
    // in the seed is active.
    expect(toastTexts()[0]).toBe(`✅ Inscrit à ${activities[0].name}`);
    await continueAfterSuccess();
    await scan(p.qr_code);
    await waitFor(() => expect(alertTexts()[0]).toBe('Déjà enregistré'));
  });

  // Code, params and message are functions because the table is built while the file loads, before
  // beforeAll has filled people, zones and activities. Called inside the test, they see the real
  // data.
  type Case = [string, Mode, () => string, () => object, string, () => string];
  it.each<Case>([
    [
      '404 in event mode',
      'Événement',
      () => 'KZ-INCONNU-0000',
      () => ({}),
      'QR Code invalide',
      () => "Ce QR code n'est pas valide ou a expiré",
    ],
    [
      '404 in zone mode',
      'Zone',
      () => 'KZ-INCONNU-0001',
      () => ({}),
      'QR Code invalide',
      () => "Ce QR code n'est pas valide ou a expiré",
    ],
    [
      '400 with details in event mode (event not active)',
      'Événement',
      () => agritechPerson.qr_code,
      () => ({}),
      '❌ Check-in refusé',
      () => "L'événement « Forum Agritech de Dakar » est publié",
    ],
    [
      '400 with details in zone mode (inactive zone chosen on opening)',
      'Zone',
      () => person(open).qr_code,
      () => ({ selectedZone: byName(zones, 'Terrasse panoramique') }),
      '❌ Check-in refusé',
      () => 'Accès refusé à la zone "Terrasse panoramique"\n\nLa zone est inactive',
    ],
    [
      '400 with details in activity mode (inactive activity chosen on opening)',
      'Activité',
      () => person(open).qr_code,
      () => ({ selectedActivity: byName(activities, 'Table ronde Fintech') }),
      '❌ Check-in refusé',
      () => 'Non inscrit à l\'activité "Table ronde Fintech"\n\nL\'activité est inactive',
    ],
    [
      '403 in event mode (banned)',
      'Événement',
      () => person((x) => x.status === 'banned').qr_code,
      () => ({}),
      '🚫 Accès interdit',
      () => 'Accès refusé',
    ],
    [
      '403 in zone mode (access level)',
      'Zone',
      () => person((x) => open(x) && x.category === 'general').qr_code,
      () => ({ selectedZone: byName(zones, 'Salon VIP') }),
      '🚫 Accès interdit',
      () => "Niveau d'accès insuffisant pour cette zone",
    ],
    [
      '403 in activity mode (not invited)',
      'Activité',
      () => person(open).qr_code,
      () => ({ selectedActivity: byName(activities, 'Atelier IA générative') }),
      '🚫 Accès interdit',
      () => 'Participant non inscrit à cette activité',
    ],
  ])('%s', async (_name, mode, code, params, title, message) => {
    await openAndScan(mode, code(), params());
    await waitFor(() => expect(alertTexts()).toEqual([title, message(), 'OK']));
    // The toast repeats the alert's title and message, without its button.
    expect(toastTexts()).toEqual([title, message()]);
    expect(cameraState()).toBe('armed');
  });

  it('an answer lost on the way back: the retry carries the same key and reads as success', async () => {
    const p = person(open);
    let lost = 0;
    const proxy = await startFixtureServer(async (req, res, body) => {
      // Forwarding comes before the drop, so the check-in is already recorded when the answer is
      // lost.
      const forwarded = await forward(req.method ?? 'GET', req.url ?? '', req.headers, body);
      // The service records the first check-in, but its answer never reaches the phone.
      if (req.url?.endsWith('/checkin/scan') && lost === 0) {
        lost += 1;
        // Closing the socket without a response gives the app a connection failure, which it
        // retries, and not an HTTP status.
        return void res.socket?.destroy();
      }
      // Only status and body are passed on. The service's own length and transfer headers are left
      // out, and Node frames the new response itself.
      res.writeHead(forwarded.status, { 'Content-Type': 'application/json' });
      res.end(forwarded.body);
    });
    // Requests reach the proxy with their full path, which forward() resolves against the
    // service's origin, so the prefix has to be part of this address.
    process.env.API_URL = `${proxy.url}/api/v1`;
    try {
      await openAndScan('Événement', p.qr_code);
      await screen.findByText('Check-in réussi!');
      expect(lost).toBe(1);
      // A retry with a new key would count as a second check-in and come back as already
      // registered, as in the first test.
      expect(screen.queryByText('Déjà enregistré')).toBeNull();
    } finally {
      // The address is put back even when the test fails, since the next test has to reach the
      // service directly.
      process.env.API_URL = service.url;
      await proxy.stop();
    }
  });

  it('a typed code checks another participant in', async () => {
    const p = person(open);
    await renderDoor('ManualValidation', ManualValidationScreen as never);
    // The typed code is padded with spaces, which must be trimmed as they are for a scanned one.
    await fireEvent.changeText(screen.getByPlaceholderText('Ex: EVT-ABC123'), ` ${p.qr_code} `);
    await fireEvent.press(screen.getByText('Valider le Check-in'));
    await waitFor(() =>
      expect(toastTexts()).toEqual(['Check-in réussi', `Participant validé : ${fullName(p)}`]),
    );
  });
});
