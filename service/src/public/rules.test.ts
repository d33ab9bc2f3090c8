/*
 * Checks the decisions behind public registration as plain function calls, with no database or
 * server. The address and link tests run a table of inputs and expected results, so a new case is
 * one more row. Expected address refusals are compared whole, so rewording a message in the rules
 * fails here too.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { linkRefusal, publicEventRecord, requestedAddress, type PublicEvent } from './rules.js';

describe('public registration rules', () => {
  it('reads the asked address as the form reader did: one problem, lower-cased', () => {
    const wrong = (problem: string) => ({
      status: 400,
      message: 'Email invalide',
      details: [problem],
    });
    // The long address is 250 + 5 = 255 characters, one over the limit, and otherwise well formed,
    // so only its length can refuse it. `awa@exemple` fails for want of a dot after the @.
    const cases: [unknown, unknown][] = [
      ['  Awa@Exemple.Africa ', 'awa@exemple.africa'],
      [undefined, wrong("L'email est obligatoire")],
      ['   ', wrong("L'email est obligatoire")],
      [12, wrong("L'email doit être un texte")],
      [`${'a'.repeat(250)}@b.co`, wrong("L'email est trop long (254 caractères au plus)")],
      ['awa@exemple', wrong("L'email n'est pas une adresse valide")],
    ];
    for (const [value, want] of cases)
      assert.deepEqual(requestedAddress(value), want, String(value));
  });

  it('lets a link serve once, until it expires', () => {
    const now = '2027-01-02T00:00:00.000Z';
    // A used link gives 404 even with its expiry still ahead. One expiring exactly at `now` still
    // serves, because only `expires_at < now` refuses.
    const cases: [Parameters<typeof linkRefusal>[0], number | null][] = [
      [undefined, 404],
      [{ used_at: '2027-01-01T00:00:00.000Z', expires_at: '2027-01-03T00:00:00.000Z' }, 404],
      [{ used_at: null, expires_at: '2027-01-01T23:59:59.999Z' }, 410],
      [{ used_at: null, expires_at: now }, null],
    ];
    for (const [request, status] of cases)
      assert.equal(linkRefusal(request, now)?.status ?? null, status, JSON.stringify(request));
  });

  it('shows registration open only while the event is published or running', () => {
    const ev: PublicEvent = {
      id: 1,
      name: 'Salon',
      description: null,
      status: 'published',
      start_date: '2027-01-01',
      end_date: '2027-01-02',
      location_name: null,
      location_city: null,
      location_address: null,
      public_registration_enabled: true,
      organizer_id: 2,
      organizer_name: 'Awa Diallo',
      registered: 3,
    };
    const open = (e: Partial<PublicEvent>) =>
      publicEventRecord({ ...ev, ...e }).public_registration_enabled;
    // The flag and the status must both allow it: the ended event reads closed although its flag
    // is still true.
    assert.deepEqual(
      [
        open({}),
        open({ status: 'active' }),
        open({ status: 'ended' }),
        open({ public_registration_enabled: false }),
      ],
      [true, true, false, false],
    );
  });
});
