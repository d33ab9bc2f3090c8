/*
 * Checks the helpers behind activity registration and manual code entry: which code is pulled from
 * a scanned text, which French texts a failure or success gives, and what a response body must
 * hold to count as a success. Table rows pair an input with its expected result, and the helpers
 * are called directly, with no screen, scan gate or request involved.
 */
import {
  describeRegistrationFailure,
  extractActivityCode,
  registrationAnswer,
  registrationSuccessTexts,
} from './activityRegistration';
import { buildManualBody, manualFailureMessage, manualSuccessName } from './manualValidation';

/**
 * Shaped like a failed HTTP call that did get an answer, with status and body under `response`. A
 * plain Error has no `response` and stands for a request that got none.
 */
const answered = (status: number, data?: unknown) => ({ response: { status, data } });

describe('extractActivityCode', () => {
  // The code is what follows `activity:`, up to a second `activity:` if there is one, so
  // 'activity:ACT-9activity:rest' gives 'ACT-9'. Text without the marker is itself the code,
  // trimmed. A marker with nothing after it gives an empty string, not null.
  it.each([
    ['ACT-123', 'ACT-123'],
    ['  ACT-123\n', 'ACT-123'],
    ['activity:ACT-9', 'ACT-9'],
    ['korvali://activity:ACT-9', 'ACT-9'],
    ['activity:ACT-9activity:rest', 'ACT-9'],
    ['activity:ACT-9\n', 'ACT-9'],
    ['activity:', ''],
  ])('%j gives %j', (scanned, code) => {
    expect(extractActivityCode(scanned)).toBe(code);
  });
});

describe('describeRegistrationFailure', () => {
  // The body's message is shown in the 400 and 500 rows, while 404, 409 and 403 keep their fixed
  // text even when the body carries one. In the last two rows the Error's own message gives way to
  // the generic text.
  it.each<[string, unknown, string, string]>([
    [
      '404',
      answered(404, { message: 'x' }),
      'Activité introuvable',
      'Ce QR code ne correspond à aucune activité',
    ],
    [
      '400 with message',
      answered(400, { message: 'Code expiré' }),
      'QR Code invalide',
      'Code expiré',
    ],
    [
      '400 without body',
      answered(400),
      'QR Code invalide',
      "Ce QR code n'est pas valide pour une activité",
    ],
    [
      '409 whatever the message',
      answered(409, { message: 'Conflit' }),
      'Déjà inscrit',
      'Vous êtes déjà inscrit à cette activité',
    ],
    [
      '403',
      answered(403, { message: 'Privée' }),
      '🔒 Activité privée',
      'Cette activité est privée. Vous devez recevoir une invitation pour vous inscrire.',
    ],
    [
      '500 with message',
      answered(500, { message: 'Complet' }),
      '❌ Inscription impossible',
      'Complet',
    ],
    [
      'no answer',
      new Error('Network Error'),
      '❌ Inscription impossible',
      'Une erreur est survenue',
    ],
    [
      'success false',
      new Error('Réponse API invalide'),
      '❌ Inscription impossible',
      'Une erreur est survenue',
    ],
  ])('%s', (_name, error, title, message) => {
    expect(describeRegistrationFailure(error)).toEqual({ title, message });
  });
});

describe('registration answer and texts', () => {
  // The activity is found under `data` or at the top level of the body. A success without a name
  // still counts and gives a null name, whereas `success: false` gives null even when a name is
  // present; the registration hook turns that null into a failure.
  it.each([
    [{ success: true, data: { activity: { name: 'Yoga' } } }, { activityName: 'Yoga' }],
    [{ success: true, activity: { name: 'Bare' } }, { activityName: 'Bare' }],
    [{ success: true, data: {} }, { activityName: null }],
    [{ success: false, data: { activity: { name: 'Yoga' } } }, null],
    [null, null],
  ])('%j', (body, expected) => {
    expect(registrationAnswer(body)).toEqual(expected);
  });

  it('names the activity in quotes, or falls back without a name', () => {
    expect(registrationSuccessTexts('Yoga')).toEqual({
      toast: { text1: '✅ Inscription réussie !', text2: 'Vous êtes inscrit à "Yoga"' },
      alertTitle: 'Inscription confirmée',
      alertMessage:
        'Vous êtes maintenant inscrit à l\'activité "Yoga"\n\nVous recevrez un email de confirmation avec tous les détails.',
    });
    const unnamed = registrationSuccessTexts(null);
    expect(unnamed.toast.text2).toBe("Vous êtes inscrit à l'activité");
    expect(unnamed.alertMessage).toBe(
      "Vous êtes maintenant inscrit à l'activité.\n\nVous recevrez un email de confirmation avec tous les détails.",
    );
  });
});

describe('manual validation', () => {
  // Blank input gives null instead of a body with an empty code. Otherwise only the surrounding
  // white space goes, and the case is kept.
  it.each([
    ['   ', null],
    ['', null],
    ['  evt-ab12 \n', { code: 'evt-ab12', manual: true }],
  ])('body for %j', (typed, body) => {
    expect(buildManualBody(typed)).toEqual(body);
  });

  // Unlike the registration answer, only a top-level `participant` is read: a name nested under
  // `data` gives 'N/A'.
  it.each([
    [{ participant: { name: 'Awa' } }, 'Awa'],
    [{ data: { participant: { name: 'Nested' } } }, 'N/A'],
    [{}, 'N/A'],
    [null, 'N/A'],
  ])('name of %j', (body, name) => {
    expect(manualSuccessName(body)).toBe(name);
  });

  // An empty message counts as a missing one, so it falls back to the fixed text.
  it.each([
    [answered(409, { message: 'Déjà présent' }), 'Déjà présent'],
    [answered(404, { message: '' }), 'Code invalide ou participant déjà enregistré'],
    [answered(500), 'Code invalide ou participant déjà enregistré'],
    [new Error('Network Error'), 'Code invalide ou participant déjà enregistré'],
  ])('failure message %#', (error, message) => {
    expect(manualFailureMessage(error)).toBe(message);
  });
});
