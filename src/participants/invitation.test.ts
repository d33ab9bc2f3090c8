/*
 * Checks the invitation module's pure functions on literal inputs, with no rendering and no
 * network. The cases follow an invitation's path: the e-mail check, the record built for sending,
 * the reading of an answered body, and the reading of a thrown error. Expected texts are compared
 * in full, so changing a word or a line break in the module fails a case here.
 */
import {
  EMPTY_INVITATION_FORM,
  invitationEmailError,
  invitationEntry,
  invitationFailure,
  invitationOutcome,
} from './invitation';

describe('invitation e-mail', () => {
  // Only the blank test trims, so spaces alone get the "required" message while a space beside a
  // good address gets the format message. 'awa@ex.' fails because at least one character must
  // follow the dot.
  it.each([
    ['', "L'email est obligatoire"],
    ['   ', "L'email est obligatoire"],
    ['awa@ex.bf ', "Format d'email invalide"],
    [' awa@ex.bf', "Format d'email invalide"],
    ['awa@localhost', "Format d'email invalide"],
    ['awa@@ex.bf', "Format d'email invalide"],
    ['a wa@ex.bf', "Format d'email invalide"],
    ['awa@ex.', "Format d'email invalide"],
    ['awa@ex.bf', null],
    ['a.b@mail.ex.co.bf', null],
  ])('%j → %s', (email, message) => {
    expect(invitationEmailError(email)).toBe(message);
  });
});

it('sends trimmed texts, null for empty optional fields, always the general category', () => {
  // The spread leaves last_name and company as '', so both an untouched field and a spaces-only
  // phone are covered; each must become null.
  expect(
    invitationEntry({
      ...EMPTY_INVITATION_FORM,
      email: 'awa@ex.bf',
      first_name: ' Awa ',
      phone: '  ',
    }),
  ).toEqual({
    email: 'awa@ex.bf',
    first_name: 'Awa',
    last_name: null,
    company: null,
    phone: null,
    category: 'general',
  });
});

describe('invitation answer', () => {
  const answer = (data: object) => ({ success: true, data });
  // Empty objects are enough as sent or duplicate rows because only the length of those lists is
  // read. When a failed row carries both texts, `error` wins over `reason`.
  it.each([
    [
      answer({ sent: [{}], duplicates: [], failed: [] }),
      { kind: 'sent', title: 'Succès', message: 'Invitation envoyée à a@b.co' },
    ],
    [
      answer({ sent: [], duplicates: [{}], failed: [] }),
      {
        kind: 'duplicate',
        title: 'Déjà invité',
        message: 'a@b.co est déjà inscrit à cet événement',
      },
    ],
    [
      answer({ sent: [], duplicates: [], failed: [{ reason: 'Adresse refusée' }] }),
      {
        kind: 'failed',
        title: 'Erreur',
        message: "Impossible d'envoyer l'invitation : Adresse refusée",
      },
    ],
    [
      answer({ sent: [], duplicates: [], failed: [{ error: 'Email invalide', reason: 'x' }] }),
      {
        kind: 'failed',
        title: 'Erreur',
        message: "Impossible d'envoyer l'invitation : Email invalide",
      },
    ],
    [answer({ sent: [], duplicates: [], failed: [] }), { kind: 'nothing' }],
    [answer({ sent: [{}] }), null], // lists missing: a failure
    [{ success: true }, null],
  ])('%j', (body, outcome) => {
    expect(invitationOutcome(body, 'a@b.co')).toEqual(outcome);
  });
});

describe('invitation failure', () => {
  const failure = (status: number, data: unknown) => ({ response: { status, data } });
  // A 403 counts as a quota refusal only when the body has a quota: the third case has none and
  // falls to the plain error. In the second, the missing message leaves an empty first line, hence
  // the text that starts with two line breaks.
  it.each([
    [
      failure(403, {
        message: 'Limite atteinte',
        quota: { current: 50, limit: 50, remaining: 0 },
        upgrade: { message: 'Prenez la formule Pro' },
      }),
      'Quota dépassé',
      'Limite atteinte\n\nParticipants actuels : 50\nPlaces restantes : 0\n\nPrenez la formule Pro',
    ],
    [
      failure(403, { quota: { current: 12 } }),
      'Quota dépassé',
      '\n\nParticipants actuels : 12\nPlaces restantes : 0\n\nPassez à une formule supérieure',
    ],
    [failure(403, { message: 'Accès refusé', error: 'Interdit' }), 'Erreur', 'Interdit'],
    [failure(400, { message: 'Liste vide' }), 'Erreur', 'Liste vide'],
    [new Error('Network Error'), 'Erreur', "Impossible d'envoyer l'invitation"],
  ])('%j', (error, title, message) => {
    expect(invitationFailure(error)).toEqual({ title, message });
  });
});
