/*
 * Checks the session forms without rendering a screen: which values the two schemas refuse, how
 * the account creation payload is built, and how sign-in failures are turned into feedback. That
 * feedback is either an alert with a title and a message or a toast with two text lines, told
 * apart by its kind. Schema cases go through firstProblem, which gives null for a valid form.
 */
import { describeLoginFailure, describeUnexpectedLoginError, normaliseEmail } from './loginLogic';
import { firstProblem } from '@/core/forms';
import { buildRegisterPayload, emptyRegisterForm } from './registerLogic';
import { loginSchema, registerSchema } from './sessionForms';

describe('sign-in form', () => {
  // Values made only of spaces count as missing, while spaces around a real password are accepted.
  it.each([
    ['', 'secret', false],
    ['a@b.c', '', false],
    ['   ', 'secret', false],
    ['a@b.c', '    ', false],
    ['a@b.c', ' secret ', true],
  ])('email %j and password %j valid: %s', (email, password, valid) => {
    const problem = firstProblem(loginSchema, { email, password });
    expect(problem).toEqual(
      valid
        ? null
        : { title: 'Champs requis', message: 'Veuillez saisir votre email et mot de passe' },
    );
  });

  it('sends the e-mail trimmed and lower-cased', () => {
    expect(normaliseEmail('  Admin@Korvali.DEMO ')).toBe('admin@korvali.demo');
  });
});

describe('sign-in failure report', () => {
  // Without details the URL line says "Non définie" and no suggestions block is added. toEqual
  // ignores undefined keys, so an absent baseURL would pass as well.
  it('shows a timeout without details with an unknown URL, no suggestions and no URL button', () => {
    const feedback = describeLoginFailure({
      type: 'network',
      error: 'Le serveur met trop de temps à répondre. Vérifiez votre connexion internet.',
    });
    expect(feedback).toEqual({
      kind: 'alert',
      title: 'Problème de connexion',
      message:
        'Le serveur met trop de temps à répondre. Vérifiez votre connexion internet.' +
        '\n\n📍 URL: Non définie',
      baseURL: undefined,
    });
  });

  // The suggestions are numbered from 1 in their given order, after the URL line. The same URL is
  // also returned on its own as baseURL.
  it('numbers the suggestions of a connection failure and offers the URL', () => {
    const feedback = describeLoginFailure({
      type: 'network',
      error: 'Impossible',
      details: { baseURL: 'http://10.0.0.2:3001/api/v1', suggestions: ['Un', 'Deux'] },
    });
    expect(feedback).toMatchObject({
      kind: 'alert',
      baseURL: 'http://10.0.0.2:3001/api/v1',
      message:
        'Impossible\n\n📍 URL: http://10.0.0.2:3001/api/v1\n\n💡 Suggestions:\n1. Un\n2. Deux',
    });
  });

  it('names the URL and endpoint of a missing route, with placeholders when unknown', () => {
    const known = describeLoginFailure({
      type: 'notfound',
      error: 'Ressource non trouvée: /auth/login',
      details: { baseURL: 'http://h/api/v1', endpoint: '/auth/login' },
    });
    expect(known).toMatchObject({ kind: 'alert', title: 'Erreur de connexion' });
    // The kind test narrows the union so that message can be read. If the result were a toast, the
    // expression would be false and the comparison would fail.
    expect(known.kind === 'alert' && known.message).toBe(
      'Ressource non trouvée: /auth/login\n\nURL utilisée: http://h/api/v1\nEndpoint: /auth/login' +
        "\n\nVérifiez que:\n• L'URL de l'API est correcte\n• Le serveur backend est démarré" +
        '\n• La route existe sur le serveur',
    );
    const unknown = describeLoginFailure({ type: 'notfound', error: 'x' });
    // Without details both placeholders appear, "Non définie" for the URL and "N/A" for the
    // endpoint.
    expect(unknown.kind === 'alert' && unknown.message).toContain(
      'URL utilisée: Non définie\nEndpoint: N/A',
    );
  });

  // An empty error text and a missing one both fall back to the general wording, and a result with
  // no type at all is still reported.
  it.each([
    [{ type: 'auth', error: 'Email ou mot de passe incorrect' }, 'Email ou mot de passe incorrect'],
    [{ type: 'server', error: '' }, 'Erreur de connexion'],
    [{}, 'Erreur de connexion'],
  ])('reports %j by a 3-second toast', (result, text2) => {
    expect(describeLoginFailure(result)).toEqual({
      kind: 'toast',
      type: 'error',
      text1: 'Erreur de connexion',
      text2,
      visibilityTime: 3000,
    });
  });

  // The second row has an unrelated message, so its ERR_NETWORK code alone must lead to the alert.
  // The last row throws a plain string, which has neither a code nor a message.
  it.each([
    [new Error('Network Error'), 'alert', 'Problème de connexion'],
    [Object.assign(new Error('boom'), { code: 'ERR_NETWORK' }), 'alert', 'Problème de connexion'],
    [new Error('timeout of 30000ms exceeded'), 'toast', 'Timeout'],
    [new Error('kaput'), 'toast', 'Erreur'],
    ['a bare text', 'toast', 'Erreur'],
  ])('reports the thrown %p as a %s', (error, kind, title) => {
    const feedback = describeUnexpectedLoginError(error);
    expect(feedback.kind).toBe(kind);
    // Alerts keep their heading in title and toasts in text1, so the kind decides which one is
    // compared.
    expect(feedback.kind === 'alert' ? feedback.title : feedback.text1).toBe(title);
  });
});

describe('account creation form', () => {
  // A valid form with an empty phone. Each refusal below changes only what it tests, so the
  // expected title can come from no other field.
  const filled = {
    ...emptyRegisterForm,
    firstName: 'Awa',
    lastName: 'Diallo',
    email: 'awa@exemple.sn',
    password: 'Secret123',
    confirmPassword: 'Secret123',
  };

  // The row with a password of spaces changes the confirmation to match. The two are then equal,
  // and only the required rule can refuse the form.
  it.each([
    ['an empty first name', { firstName: '' }, 'Champs requis'],
    ['a last name of spaces', { lastName: '   ' }, 'Champs requis'],
    ['an empty e-mail', { email: '' }, 'Champs requis'],
    ['a password of spaces', { password: '   ', confirmPassword: '   ' }, 'Champs requis'],
    ['an empty confirmation', { confirmPassword: '' }, 'Mots de passe différents'],
    [
      'a confirmation with a trailing space',
      { confirmPassword: 'Secret123 ' },
      'Mots de passe différents',
    ],
  ])('refuses %s', (_name, change, title) => {
    // If the form were accepted, the problem would be null, the title undefined, and the check
    // would fail.
    expect(firstProblem(registerSchema, { ...filled, ...change })?.title).toBe(title);
  });

  it('accepts a form whose phone and confirmation are the only optional parts', () => {
    expect(firstProblem(registerSchema, filled)).toBeNull();
  });

  it('trims the texts, lower-cases the e-mail, keeps the password and drops a blank phone', () => {
    const payload = buildRegisterPayload({
      ...filled,
      firstName: ' Awa ',
      email: ' Awa@Exemple.SN ',
      password: ' Secret123 ',
      phone: '   ',
    });
    // The phone of spaces must leave no value in the payload, while the spaces around the password
    // must survive.
    expect(payload).toEqual({
      first_name: 'Awa',
      last_name: 'Diallo',
      email: 'awa@exemple.sn',
      password: ' Secret123 ',
    });
    // Only the outer spaces go; those inside the number stay.
    expect(buildRegisterPayload({ ...filled, phone: ' +221 77 000 ' }).phone).toBe('+221 77 000');
  });
});
