/*
 * Checks the account rules as plain functions, with no database or server: a refusal is compared
 * whole, and a profile change by the values it would store.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { changedProfile, newPasswordRefusal, samePasswordRefusal } from './rules.js';

describe('account rules', () => {
  it('refuses a new password that is not confirmed or too weak, telling every weakness', () => {
    // Each case gives the new password, its confirmation and the expected result. A null
    // confirmation is accepted, as a client may leave it out.
    const cases: [string, string | null | undefined, unknown][] = [
      ['Nouveau2026', 'Nouveau2026', null],
      ['Nouveau2026', null, null],
      [
        'Nouveau2026',
        'Autre2026',
        { status: 400, message: 'Les mots de passe ne correspondent pas' },
      ],
      [
        'faible',
        'faible',
        {
          status: 400,
          message: 'Le nouveau mot de passe est trop faible',
          details: [
            'Le mot de passe doit contenir au moins 8 caractères',
            'Le mot de passe doit contenir une majuscule',
            'Le mot de passe doit contenir un chiffre',
          ],
        },
      ],
    ];
    // The pair is the assertion's message, so a failure names its case.
    for (const [next, confirm, want] of cases)
      assert.deepEqual(newPasswordRefusal(next, confirm), want, `${next}/${confirm}`);
    assert.equal(samePasswordRefusal('Soleil2026', 'Soleil2026')?.status, 400);
    assert.equal(samePasswordRefusal('Soleil2026', 'Soleil2027'), null);
  });

  it('keeps absent names, and replaces the phone whenever one is sent', () => {
    const a = { first_name: 'Awa', last_name: 'Koné', phone: '+225 01' };
    // A null first name counts as absent and keeps 'Awa', whereas the null phone in the next case
    // is stored, because phoneSent is true.
    assert.deepEqual(changedProfile(a, { first_name: null }, false), a);
    assert.deepEqual(changedProfile(a, { last_name: 'Diallo', phone: null }, true), {
      ...a,
      last_name: 'Diallo',
      phone: null,
    });
  });
});
