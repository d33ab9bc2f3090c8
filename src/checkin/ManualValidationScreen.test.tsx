/*
 * Drives the manual check-in screen through its rendered door fixture, with a route set per test
 * to play the server. Most tests go through submit, which renders the screen, types a code and
 * presses the button; the clear-button and scanner tests render it themselves. Results are then
 * read from the toast texts, the recorded haptics and the requests the service has seen. A route
 * must be set before submit, because the press sends the request at once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { checkInBound } from './checkInBound';
import { ManualValidationScreen } from './ManualValidationScreen';
import { hapticsMock } from '@/testing/checkin/devices';
import {
  hangUp,
  json,
  doorFixtureForFile,
  toastTexts,
  type Answer,
} from '@/testing/checkin/doorHarness';
import { renderDoor } from '@/testing/checkin/renderDoor';
import { CONSOLE_LEVELS, consoleLines } from '@/testing/console';

// Jest lifts this call above the imports, so the factory has to require the mock itself instead of
// using the imported name. Both refer to the same hapticsMock object, which is how haptics() sees
// the screen's calls.
jest.mock('@/platform/haptics', () => require('@/testing/checkin/devices').hapticsMock);

const service = doorFixtureForFile();

const manualCalls = () => service.seen.filter((s) => s.path === '/checkin/manual');
/**
 * Lists impacts first and notifications after them, whatever order they happened in. An expected
 * ['impact:light', 'notify:success'] therefore proves which haptics fired, not which came first.
 */
const haptics = () => [
  ...hapticsMock.impact.mock.calls.map((c: unknown[]) => `impact:${c[0]}`),
  ...hapticsMock.notify.mock.calls.map((c: unknown[]) => `notify:${c[0]}`),
];

async function submit(typed: string) {
  await renderDoor('ManualValidation', ManualValidationScreen as never);
  await fireEvent.changeText(screen.getByPlaceholderText('Ex: EVT-ABC123'), typed);
  await fireEvent.press(screen.getByText('Valider le Check-in'));
}

describe('ManualValidationScreen', () => {
  // Three spaces are used rather than an empty field, so this also covers trimming before the
  // emptiness check.
  it('a blank code is refused without a request', async () => {
    await submit('   ');
    await waitFor(() =>
      expect(toastTexts()).toEqual(['Code requis', 'Veuillez entrer un code de participant']),
    );
    expect(haptics()).toEqual(['notify:warning']);
    expect(manualCalls()).toHaveLength(0);
  });

  it.each([
    ['with a name', { success: true, participant: { name: 'Awa Koné' } }, 'Awa Koné'],
    ['without participant', { success: true }, 'N/A'],
  ])('success %s: trimmed code as typed, toast, back after 1500 ms', async (_n, body, name) => {
    service.routes.set('/checkin/manual', json(200, body));
    await submit('  evt-Ab12 ');
    await waitFor(() =>
      expect(toastTexts()).toEqual(['Check-in réussi', `Participant validé : ${name}`]),
    );
    // The surrounding spaces are gone but the mixed case stays: '  evt-Ab12 ' is sent as
    // 'evt-Ab12', with no upper-casing on the way.
    expect(manualCalls().map((c) => c.body)).toEqual([{ code: 'evt-Ab12', manual: true }]);
    expect(manualCalls()[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(haptics()).toEqual(['impact:light', 'notify:success']);
    // The toast is already up while the screen has not yet gone back. The 2500 ms limit on the
    // next line leaves room for the 1500 ms delay, which the library's default wait of one second
    // would not.
    expect(screen.queryByText('route:Origin {}')).toBeNull();
    expect(await screen.findByText('route:Origin {}', {}, { timeout: 2500 })).toBeOnTheScreen();
  });

  it.each<[string, Answer, string]>([
    [
      '409 with a message',
      json(409, { message: 'Participant déjà enregistré' }),
      'Participant déjà enregistré',
    ],
    ['404 with an empty body', json(404), 'Code invalide ou participant déjà enregistré'],
    ['no answer', hangUp, 'Code invalide ou participant déjà enregistré'],
  ])('failure %s: one error toast, code kept', async (_name, answer, message) => {
    service.routes.set('/checkin/manual', answer);
    await submit('EVT-1');
    await waitFor(() => expect(toastTexts()).toEqual(['Erreur', message]));
    expect(haptics()).toEqual(['impact:light', 'notify:error']);
    expect(screen.getByPlaceholderText('Ex: EVT-ABC123').props.value).toBe('EVT-1');
    expect(screen.getByText('Valider le Check-in')).toBeOnTheScreen();
    // Counts distinct keys, not requests, so the test holds however many tries were made, provided
    // every try of one check-in carries the same idempotency key.
    const keys = new Set(manualCalls().map((c) => c.headers['idempotency-key']));
    expect(keys.size).toBe(1);
  });

  it('a failure is logged with its line, and the typed code never reaches the log', async () => {
    service.routes.set('/checkin/manual', json(409, { message: 'Participant déjà enregistré' }));
    await submit('KZ-SECRET-42');
    await waitFor(() => expect(toastTexts()).toEqual(['Erreur', 'Participant déjà enregistré']));
    expect(console.error).toHaveBeenCalledWith('❌ Erreur check-in manuel:', expect.any(String));
    // Looks through all the console levels, not just console.error, so a code logged as a warning
    // or debug line would fail the test too.
    expect(CONSOLE_LEVELS.flatMap(consoleLines).join('\n')).not.toContain('KZ-SECRET-42');
  });

  it('while the check-in runs the button is busy and a second press sends nothing', async () => {
    let release: () => void = () => undefined;
    service.routes.set(
      '/checkin/manual',
      (res, seen) =>
        new Promise<void>((done) => {
          // Set when the request reaches the route. Calling it writes the answer and then resolves
          // the promise the route is waiting on, so the test chooses the moment the check-in ends.
          release = () => {
            void json(200, { participant: { name: 'Awa' } })(res, seen);
            done();
          };
        }),
    );
    await submit('EVT-1');
    await screen.findByText('Validation en cours...');
    await fireEvent.press(screen.getByText('Validation en cours...'));
    await waitFor(() => expect(manualCalls()).toHaveLength(1));
    await act(async () => release());
    await screen.findByText('Valider le Check-in');
    expect(manualCalls()).toHaveLength(1);
  });

  it('a check-in that gets no answer gives up at the bound and frees the button', async () => {
    // checkInBound is one shared object changed in place, so a copy is kept and written back in
    // the finally block. Without that, the short 100 ms and 500 ms limits would leak into later
    // tests even when this one fails.
    const bound = { ...checkInBound };
    Object.assign(checkInBound, { tryMs: 100, totalMs: 500 });
    try {
      service.routes.set('/checkin/manual', () => new Promise<void>(() => undefined));
      await submit('EVT-1');
      await waitFor(() =>
        expect(toastTexts()).toEqual(['Erreur', 'Code invalide ou participant déjà enregistré']),
      );
      expect(screen.getByText('Valider le Check-in')).toBeOnTheScreen();
    } finally {
      Object.assign(checkInBound, bound);
    }
  });

  it('the clear button empties the field', async () => {
    await renderDoor('ManualValidation', ManualValidationScreen as never);
    await fireEvent.changeText(screen.getByPlaceholderText('Ex: EVT-ABC123'), 'EVT-9');
    await fireEvent.press(screen.getByLabelText('Effacer'));
    expect(screen.getByPlaceholderText('Ex: EVT-ABC123').props.value).toBe('');
    expect(screen.queryByLabelText('Effacer')).toBeNull();
  });

  it("a hardware scanner's burst into the hidden field is checked in as the typed code", async () => {
    service.routes.set(
      '/checkin/manual',
      json(200, { success: true, participant: { name: 'Awa Koné' } }),
    );
    // A hand-moved clock gives the burst a scanner's speed: seven characters at 6 ms each make 42
    // ms in all, however slowly the test itself runs.
    let clock = Date.parse('2026-06-10T09:00:00Z');
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    await renderDoor('ManualValidation', ManualValidationScreen as never);
    const hidden = screen.getByTestId('hardware-keys-input', { includeHiddenElements: true });
    // A text field reports its whole content on each change, so the events carry 'K', 'KZ', 'KZ-'
    // and so on rather than single characters.
    let held = '';
    for (const ch of 'KZ-7F3Q') {
      clock += 6;
      held += ch;
      await fireEvent.changeText(hidden, held);
    }
    await fireEvent(hidden, 'submitEditing');
    await waitFor(() =>
      expect(toastTexts()).toEqual(['Check-in réussi', 'Participant validé : Awa Koné']),
    );
    expect(manualCalls().map((c) => c.body)).toEqual([{ code: 'KZ-7F3Q', manual: true }]);
    expect(screen.getByPlaceholderText('Ex: EVT-ABC123').props.value).toBe('KZ-7F3Q');
  });
});
