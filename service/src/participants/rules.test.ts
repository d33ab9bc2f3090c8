/*
 * Checks the participant rules that hold the most cases: lifting a ban, merging an update and
 * recognising a new address. The functions are pure, so the tests pass plain objects and need no
 * database or server.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { changedParticipant, newAddress, restoration, type Participant } from './rules.js';

/**
 * Banned after a check-in, with capitals in the address, so the tests can use it unchanged for
 * their main case and override a field for the others.
 */
const awa: Participant = {
  id: 5,
  event_id: 1,
  user_id: 9,
  role_id: 2,
  uuid: 'u',
  first_name: 'Awa',
  last_name: 'Koné',
  email: 'Awa@Exemple.africa',
  phone: '0102',
  company: 'Kora',
  title: null,
  country: 'CI',
  category: 'vip',
  ticket_type: 'pro',
  status: 'banned',
  previous_status: 'checked_in',
  ban_reason: 'fraude',
  qr_code: 'KZ-X',
  photo_file: null,
  created_at: '2027-01-01T00:00:00.000Z',
  role_name: 'Presse',
};

describe('participant rules', () => {
  it('lifts a ban to the status asked for, else the one held before, else registered', () => {
    // Columns: reason shown on failure, changes to the fixture, status asked for, and the expected
    // status or refusal message.
    const cases: [string, Partial<Participant>, unknown, string][] = [
      ['nothing asked: back to before the ban', {}, undefined, 'checked_in'],
      ['empty asked: back to before the ban', {}, '', 'checked_in'],
      ['before the ban not restorable', { previous_status: 'no_show' }, null, 'registered'],
      ['asked for', {}, 'registered', 'registered'],
      ['not a restorable status', {}, 'cancelled', 'Statut de rétablissement invalide'],
      ['not a text', {}, 3, 'Statut de rétablissement invalide'],
      ['not banned', { status: 'registered' }, undefined, "Ce participant n'est pas banni"],
    ];
    for (const [why, changes, asked, expected] of cases) {
      // The spread builds a fresh participant per case, so an override such as no_show does not
      // leak into the next one.
      const outcome = restoration({ ...awa, ...changes }, asked);
      assert.equal('to' in outcome ? outcome.to : outcome.message, expected, why);
    }
  });

  it('changes only what is sent; contact details and role sent empty are cleared', () => {
    // Null is sent to both kinds of field: the first name keeps its value while phone and role are
    // cleared. An undefined category behaves like an absent one.
    const got = changedParticipant(awa, {
      first_name: null,
      phone: null,
      company: 'Baobab',
      role_id: null,
      category: undefined,
    });
    assert.deepEqual(
      [got.first_name, got.phone, got.company, got.role_id, got.category, got.title],
      ['Awa', null, 'Baobab', null, 'vip', null],
    );
  });

  it('tells a new address from the same one written otherwise', () => {
    assert.equal(newAddress(awa, { email: 'awa@exemple.africa' }), null);
    // A different address comes back as sent; the line above differs from the fixture by capitals
    // alone and gives null.
    assert.equal(newAddress(awa, { email: 'awa@kora.africa' }), 'awa@kora.africa');
    assert.equal(newAddress(awa, {}), null);
  });
});
