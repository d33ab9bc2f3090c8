/*
 * Checks the registration request form against a local HTTP server: validation, the single send,
 * the delayed return and the error texts. The server answers a POST through the replaceable
 * `answerRequest` and anything else with a fixed event, keeping each POST's body and idempotency
 * key in `posts`. A test that wants another answer must set it before `openAndType`, which
 * renders, types and presses send.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startFixtureServer, type FixtureServer } from '@/testing/fixtureServer';
import { consoleLines } from '@/testing/console';
import { renderScreen, routeText } from '@/testing/renderScreen';
import { PublicRegisterRequestScreen } from './PublicRegisterRequestScreen';

type Answer = (req: IncomingMessage, res: ServerResponse) => void;
let server: FixtureServer;
let answerRequest: Answer;
let posts: { body: string; key: string | undefined }[];

/**
 * Builds a handler from a status and body, so an answer can be stored in `answerRequest` or listed
 * in the table of cases.
 */
const json =
  (status: number, body: unknown): Answer =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
const event = {
  id: 5,
  name: 'Forum Agritech',
  start_date: '2026-05-02T09:00:00Z',
  location_name: 'CICAD',
};

beforeAll(async () => {
  server = await startFixtureServer((req, res, body) => {
    if (req.method === 'POST') {
      posts.push({ body, key: req.headers['idempotency-key'] as string | undefined });
      // Looked up on each request, so a test can swap the answer after the server has started.
      return answerRequest(req, res);
    }
    return json(200, { success: true, data: { event } })(req, res);
  });
  process.env.API_URL = `${server.url}/api/v1`;
});
afterAll(() => server.stop());
beforeEach(() => {
  posts = [];
  // Success is restored before each test, so an error answer set by one case does not leak into
  // the next.
  answerRequest = json(200, { success: true, data: { email: 'x', expires_in_hours: 48 } });
});

async function openAndType(email: string) {
  await renderScreen('PublicRegisterRequest', PublicRegisterRequestScreen, { eventId: 5 });
  // The form is rendered only after the event query settles, so the field cannot be looked up
  // before this.
  expect(await screen.findByText('Forum Agritech')).toBeTruthy();
  await fireEvent.changeText(screen.getByLabelText('Adresse email'), email);
  await fireEvent.press(screen.getByRole('button', { name: /Envoyer la demande/ }));
}

describe('PublicRegisterRequestScreen', () => {
  it('refuses a malformed address without asking the service', async () => {
    // The domain has no dot, which is enough for the screen to reject it.
    await openAndType('awa@exemple');
    expect(await screen.findByText('Email invalide')).toBeTruthy();
    expect(screen.getByText('Veuillez saisir une adresse email valide')).toBeTruthy();
    expect(posts).toHaveLength(0);
  });

  it('sends the trimmed address once, keeps the button off, and returns about 2 s later', async () => {
    await openAndType('  Awa.Diop@Exemple.SN ');
    expect(await screen.findByText('Email envoyé !')).toBeTruthy();
    // The outer spaces are gone but the capitals remain: the address is trimmed, not lowercased.
    expect(posts).toEqual([
      { body: JSON.stringify({ email: 'Awa.Diop@Exemple.SN' }), key: expect.any(String) },
    ]);
    const button = screen.getByRole('button', { name: /Envoyer la demande/ });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    // The success toast is up but the return has not happened yet, which shows that it is delayed.
    expect(screen.queryByText(routeText('Origin'))).toBeNull();
    // The return takes about 2 s, longer than the default wait of `findByText`, hence the 4 s
    // limit.
    expect(await screen.findByText(routeText('Origin'), {}, { timeout: 4000 })).toBeTruthy();
    expect(posts).toHaveLength(1);
  });

  it('drops the return when the visitor leaves first', async () => {
    await openAndType('awa@exemple.sn');
    expect(await screen.findByText('Email envoyé !')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Retour'));
    expect(await screen.findByText(routeText('Origin'))).toBeTruthy();
    // Outlasts the return delay of about 2 s, so a timer that survived leaving would have fired by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 2300));
    // React Navigation logs an unhandled `GO_BACK` as a console error in development, which is how
    // a late return would show up.
    expect(consoleLines('error').filter((line) => line.includes('GO_BACK'))).toEqual([]);
  });

  // The service's own `error` text is shown for the 400 only. The 200 with `success: false` and
  // the bodiless 500 both give the general text, so "Refus interne" is not what the visitor reads.
  it.each([
    [
      'a 2xx without success',
      json(200, { success: false, error: 'Refus interne' }),
      "Impossible d'envoyer la demande d'inscription",
    ],
    [
      'an error status with `error`',
      json(400, {
        success: false,
        error: 'Les inscriptions publiques sont fermées pour cet événement',
      }),
      'Les inscriptions publiques sont fermées pour cet événement',
    ],
    [
      'an error status without a body',
      json(500, {}),
      "Impossible d'envoyer la demande d'inscription",
    ],
  ])('tells %s and keeps the address for another try', async (_case, answer, text) => {
    answerRequest = answer;
    await openAndType('awa@exemple.sn');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByDisplayValue('awa@exemple.sn')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Envoyer la demande/ })).toBeEnabled(),
    );
  });
});
