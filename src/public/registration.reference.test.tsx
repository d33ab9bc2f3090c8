/*
 * Tests the finalisation screen from a mailed registration link to the badge route, against a
 * service process started once for all the tests. The picker, image re-encoding, file reading and
 * notifications are mocked, while the API calls go to the service. Each accepted link is obtained
 * by requesting it for an address and reading the token back from the outbox page. The tests share
 * one service, data directory and event, so each uses an address of its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { get } from 'node:http';
import Database from 'better-sqlite3';
import { fireEvent, screen } from '@testing-library/react-native';
import { publicEventsAPI } from '@/core/api';
import * as notifications from '@/platform/notifications';
import * as picker from '@/platform/imagePicker';
import { startReferenceService, type ReferenceService } from '@/testing/referenceService';
import { renderScreen, routeText } from '@/testing/renderScreen';
import { PublicRegisterFinalizeScreen } from './PublicRegisterFinalizeScreen';

// pickImage has no default result here, so a test that presses the photo button must first give it
// one with mockResolvedValue.
jest.mock('@/platform/imagePicker', () => ({
  requestLibraryPermission: jest.fn(async () => true),
  requestCameraPermission: jest.fn(async () => true),
  pickImage: jest.fn(),
  takePhoto: jest.fn(),
}));
// The URI passes through unchanged, so the PNG used below keeps its bytes whatever the function's
// name says.
jest.mock('@/platform/imageResize', () => ({
  reencodeAsJpeg: jest.fn(async (uri: string) => ({ uri, width: 64, height: 64 })),
}));
// The phone's FormData reads the photo from its location; here the location is a data: address.
jest.mock('@/platform/filePart', () => ({
  // Keeps what follows the first comma, so "data:image/png;base64,iVBO…" becomes "iVBO…", which is
  // then decoded to bytes.
  filePart: async (uri: string, type: string) =>
    new Blob([Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64')], { type }),
}));
// The spread keeps the rest of the real module. presentNow is replaced so that the first test can
// inspect the notification it was given.
jest.mock('@/platform/notifications', () => ({
  ...jest.requireActual('@/platform/notifications'),
  setForegroundPresentation: jest.fn(),
  presentNow: jest.fn(async () => undefined),
}));
jest.setTimeout(60_000);

// A 1×1 PNG, enough for the service's image check.
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/**
 * These four are filled once in beforeAll. Code that runs while the tests are still being declared
 * sees them undefined.
 */
let service: ReferenceService;
let dataDir: string;
let eventId: number;
let eventName: string;

beforeAll(async () => {
  // A fresh directory gives the run its own data, and its path lets expire open the same database
  // file as the service.
  dataDir = mkdtempSync(path.join(tmpdir(), 'korvali-reg-'));
  service = await startReferenceService({ KORVALI_DATA_DIR: dataDir });
  // The address is known only once the service has started, and it must be set before the first
  // API call just below.
  process.env.API_URL = service.url;
  const { data } = await publicEventsAPI.getPublicEvents({ limit: 20 });
  // Takes the first of at most 20 events that is open to public registration. If there is none,
  // reading its id throws and the whole suite fails here.
  const open = (
    data as {
      data: { events: { id: number; name: string; public_registration_enabled: boolean }[] };
    }
  ).data.events.find((e) => e.public_registration_enabled)!;
  eventId = open.id;
  eventName = open.name;
});
// The service stops before its directory is removed. The optional call covers a failed start,
// after which the directory still has to go.
afterAll(async () => {
  await service?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Asks for a link as a visitor would, and reads its token on the demo outbox page. */
async function mailedToken(email: string): Promise<string> {
  await publicEventsAPI.requestRegistration(eventId, email);
  const html = await new Promise<string>((resolve, reject) => {
    get(`${service.origin}/outbox`, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve(text));
    }).on('error', reject);
  });
  // Searching from the recipient's marker skips links listed before it. If the address is not on
  // the page, indexOf gives -1, the slice keeps only the last character, no token matches and the
  // error below is thrown.
  const at = html.indexOf(`data-to="${email}"`);
  const token = /public-register\.html\?token=([A-Za-z0-9_-]+)/.exec(html.slice(at))?.[1];
  if (!token) throw new Error(`pas de lien pour ${email}`);
  return token;
}

/**
 * Writes straight to the service's SQLite file and leaves requests already used untouched. It
 * hands the token back so that it can wrap a mailedToken call.
 */
function expire(token: string) {
  const db = new Database(path.join(dataDir, 'korvali.sqlite'));
  try {
    // Expiring every open request is enough: each test asks for its own link afterwards.
    db.prepare(
      "UPDATE registration_requests SET expires_at = '2000-01-01T00:00:00.000Z' WHERE used_at IS NULL",
    ).run();
  } finally {
    // Closes the connection even when the update throws, so that no handle stays open on a file
    // that afterAll deletes.
    db.close();
  }
  return token;
}

/**
 * PublicBadge is registered as an extra route so that a successful submission has somewhere to go.
 * The tests recognise it by a text starting with "route:PublicBadge".
 */
const renderFinalize = (token: string) =>
  renderScreen(
    'PublicRegisterFinalize',
    PublicRegisterFinalizeScreen,
    { token },
    { routes: ['PublicBadge'] },
  );

describe('finalisation against the reference service', () => {
  it('fills the address, uploads the form and the photo, and replaces itself with the badge', async () => {
    const email = 'rokia.finale@exemple.ml';
    const token = await mailedToken(email);
    jest.mocked(picker.pickImage).mockResolvedValue({
      uri: `data:image/png;base64,${PNG_1PX}`,
      width: 1,
      height: 1,
      mimeType: 'image/png',
      fileSize: 70,
    });
    await renderFinalize(token);
    expect(await screen.findByText(eventName)).toBeTruthy();
    // Nothing has been typed yet, so the address can only come from the request behind the token.
    expect(screen.getByDisplayValue(email)).toBeTruthy();

    // The spaces around the name are deliberate: the stored first name is compared with its
    // trimmed form further down.
    await fireEvent.changeText(screen.getByPlaceholderText('Votre prénom'), ' Rokia ');
    await fireEvent.changeText(screen.getByPlaceholderText('Votre nom'), 'Traoré');
    await fireEvent.press(screen.getByText('Choisir une photo'));
    expect(await screen.findByLabelText('Votre photo')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /Finaliser l'inscription/ }));

    // The upload and the navigation both have to finish first, hence a wait longer than the
    // default one.
    const badge = await screen.findByText(/^route:PublicBadge /, {}, { timeout: 15_000 });
    // The placeholder route prints its name followed by its parameters as JSON. Removing the
    // prefix leaves an object holding the uuid, which is then used to fetch the badge from the
    // service.
    const { uuid } = JSON.parse(badge.props.children.replace('route:PublicBadge ', ''));
    const answer = await publicEventsAPI.getParticipantBadge(uuid);
    const record = (
      answer.data as {
        data: { participant: { first_name: string; photo: string }; event: { name: string } };
      }
    ).data;
    expect(record.participant.first_name).toBe(' Rokia '.trim());
    expect(record.event.name).toBe(eventName);
    expect(record.participant.photo).toMatch(/\/public\/photos\/[0-9a-f]{32}\.png$/);
    expect(notifications.presentNow).toHaveBeenCalledWith({
      title: '🎉 Inscription confirmée !',
      body: `Votre inscription à "${eventName}" a été confirmée. Votre badge est disponible.`,
      data: { type: 'registration_success', eventId, participantUuid: uuid },
    });
    // Going back from the badge must not reach the form again: it was replaced.
    expect(screen.queryByText("Finaliser l'inscription")).toBeNull();
  });

  it('refuses another address than the one the link was mailed to, keeping the form', async () => {
    const token = await mailedToken('lien.recu@exemple.ml');
    jest.mocked(picker.pickImage).mockResolvedValue({
      uri: `data:image/png;base64,${PNG_1PX}`,
      width: 1,
      height: 1,
      mimeType: 'image/png',
      fileSize: 70,
    });
    await renderFinalize(token);
    const email = await screen.findByDisplayValue('lien.recu@exemple.ml');
    // The demo participant's address: a ticket under it would reach that account.
    await fireEvent.changeText(email, 'participant@korvali.demo');
    await fireEvent.changeText(screen.getByPlaceholderText('Votre prénom'), 'Awa');
    await fireEvent.changeText(screen.getByPlaceholderText('Votre nom'), 'Diallo');
    await fireEvent.press(screen.getByText('Choisir une photo'));
    expect(await screen.findByLabelText('Votre photo')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /Finaliser l'inscription/ }));
    expect(
      await screen.findByText("L'adresse doit être celle qui a reçu le lien d'inscription"),
    ).toBeTruthy();
    // A refusal must neither navigate nor reset the form: the address typed by the user is still
    // there to be corrected.
    expect(screen.queryByText(/^route:PublicBadge /)).toBeNull();
    expect(screen.getByDisplayValue('participant@korvali.demo')).toBeTruthy();
  });

  // Each row holds a function rather than a token, because the table is built before beforeAll has
  // run, when there is neither a service nor an eventId. The 43-character token that belongs to no
  // request gets the same text as a used one, while the short token gets a text of its own.
  it.each([
    [
      'used',
      async () => {
        const email = 'deja.utilise@exemple.ml';
        const token = await mailedToken(email);
        const photo = { uri: `data:image/png;base64,${PNG_1PX}`, type: 'image/png' };
        // Submits through the API directly, so the link is already spent when the screen opens
        // with it.
        await publicEventsAPI.submitRegistration(token, {
          first_name: 'A',
          last_name: 'S',
          email,
          photo,
        });
        return token;
      },
      "Lien d'inscription invalide ou déjà utilisé",
    ],
    ['unknown', async () => 'x'.repeat(43), "Lien d'inscription invalide ou déjà utilisé"],
    ['malformed', async () => 'court', "Lien d'inscription invalide"],
    [
      'expired',
      async () => expire(await mailedToken('expire@exemple.ml')),
      "Lien d'inscription expiré",
    ],
  ])(
    "a %s link is refused with the service's text, and the screen closes",
    async (_case, token, text) => {
      await renderFinalize(await token());
      expect(await screen.findByText(text)).toBeTruthy();
      // The Origin route showing again proves that the screen went back after the refusal.
      expect(await screen.findByText(routeText('Origin'))).toBeTruthy();
    },
  );
});
