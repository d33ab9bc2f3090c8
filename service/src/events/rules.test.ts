/*
 * Checks the event rules as plain functions, without a database or a server. Most tests walk a
 * table of cases and pass the case's name as the assertion message, so a failure tells which row
 * broke. One sample draft event, shared by the access and editing tests, is read and not modified.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  changedEvent,
  ownsEvent,
  sortInvitations,
  staffsEvent,
  transitionRefusal,
  visibility,
  type Event,
} from './rules.js';

/**
 * Its organiser is account 2, which the ownership cases rely on. The texts are all filled in, so
 * that clearing one can be told apart from keeping it.
 */
const salon: Event = {
  id: 1,
  organizer_id: 2,
  name: 'Salon',
  description: 'Stands',
  status: 'draft',
  start_date: '2027-01-01T09:00:00.000Z',
  end_date: '2027-01-02T18:00:00.000Z',
  location_name: 'Palais',
  location_city: 'Abidjan',
  location_address: 'Plateau',
  max_participants: 300,
  is_public: true,
  public_registration_enabled: false,
  public_registration_url: null,
  qr_code: null,
  created_at: '2026-12-01T00:00:00.000Z',
  updated_at: '2026-12-01T00:00:00.000Z',
};

describe('event rules', () => {
  it('lets owners, administrators and assigned staff in, and nobody else', () => {
    // Two rows show that the role matters as much as the id or the assignment: an organiser
    // assigned as staff stays out, and so does account 2 when its role is "user".
    const cases: [string, { id: number; role: string }, boolean, boolean, boolean][] = [
      // who, caller, assigned as staff, owns, on the team
      ['its organiser', { id: 2, role: 'organizer' }, false, true, true],
      ['another organiser', { id: 9, role: 'organizer' }, true, false, false],
      ['an administrator', { id: 1, role: 'admin' }, false, true, true],
      ['assigned staff', { id: 5, role: 'staff' }, true, false, true],
      ['unassigned staff', { id: 5, role: 'staff' }, false, false, false],
      ['a user whose id is the organiser’s', { id: 2, role: 'user' }, true, false, false],
    ];
    for (const [who, caller, assigned, owns, team] of cases) {
      assert.equal(ownsEvent(caller, salon), owns, who);
      assert.equal(staffsEvent(caller, salon, assigned), team, who);
    }
  });

  // Each role gets a differently named key, because the store picks its filter by testing which
  // key is present. A role other than the three named ones falls back to participant.
  it('shows each role the events it may see', () => {
    assert.deepEqual(visibility({ id: 1, role: 'admin' }), { all: true });
    assert.deepEqual(visibility({ id: 2, role: 'organizer' }), { organizer: 2 });
    assert.deepEqual(visibility({ id: 5, role: 'staff' }), { staff: 5 });
    assert.deepEqual(visibility({ id: 7, role: 'user' }), { participant: 7 });
  });

  it('walks draft → published → active → ended, cancels before the end, and stops there', () => {
    // Covers allowed moves as well as skipped steps, steps back and moves out of a final status.
    // Published to draft is false here because unpublishing has its own rule.
    const cases: [string, string, boolean][] = [
      ['draft', 'published', true],
      ['draft', 'active', false],
      ['published', 'active', true],
      ['published', 'draft', false],
      ['active', 'ended', true],
      ['active', 'cancelled', true],
      ['ended', 'active', false],
      ['cancelled', 'draft', false],
    ];
    for (const [from, to, ok] of cases)
      assert.equal(transitionRefusal(from, to) === null, ok, `${from} → ${to}`);
    // The message uses the French labels, while the list of possible statuses shows the raw values
    // a caller would send.
    assert.deepEqual(transitionRefusal('published', 'draft'), {
      message: 'Transition impossible : publié → brouillon',
      details: ['Depuis le statut « publié », statuts possibles : active, cancelled'],
    });
    // A final status has an empty list of next steps, so the detail says so instead of offering
    // choices.
    assert.deepEqual(transitionRefusal('ended', 'active')?.details, [
      'Un événement terminé ne change plus de statut',
    ]);
  });

  it('changes only what is sent; texts sent empty are cleared, the name and flags kept', () => {
    // Null clears the description but keeps the name: the description goes through keep, which
    // tells null from absent, while the name uses ??, which treats both as not sent. False is
    // neither, so a flag can be turned off.
    const cases: [string, Parameters<typeof changedEvent>[1], Partial<Event>][] = [
      ['nothing sent', {}, {}],
      ['description cleared', { description: null }, { description: null }],
      ['name sent empty is kept', { name: null }, {}],
      ['flag turned off', { is_public: false }, { is_public: false }],
      ['capacity sent empty is kept', { max_participants: undefined }, {}],
      ['city changed', { location_city: 'Dakar' }, { location_city: 'Dakar' }],
    ];
    for (const [why, input, changes] of cases) {
      const got = changedEvent(salon, input);
      const expected: Event = { ...salon, ...changes };
      // Loops over the keys of the result, which are the editable values, so id, status and the
      // like are not compared.
      for (const key of Object.keys(got) as (keyof typeof got)[])
        assert.deepEqual(got[key], expected[key], `${why}: ${key}`);
    }
  });

  it('sorts an invitation list into failures, duplicates and invitees', () => {
    // The five entries cover each outcome: one has a problem, one is already in the event, one is
    // new, one repeats it, and the last is new without a name.
    const { result, invitees } = sortInvitations(
      [
        { email: 'bad', problem: 'Email invalide' },
        { email: 'deja@ex.africa' },
        { email: 'awa@ex.africa', first_name: 'Awa', company: 'K' },
        { email: 'awa@ex.africa' },
        { email: 'moussa@ex.africa' },
      ],
      new Set(['deja@ex.africa']),
    );
    // The list of sent invitations is still empty: the route fills it once the participations have
    // ids. Both kinds of duplicate carry the same reason.
    assert.deepEqual(result, {
      sent: [],
      failed: [{ email: 'bad', error: 'Email invalide', reason: 'Email invalide' }],
      duplicates: [
        { email: 'deja@ex.africa', reason: 'Déjà inscrit à cet événement' },
        { email: 'awa@ex.africa', reason: 'Déjà inscrit à cet événement' },
      ],
    });
    // The first occurrence of a repeated address wins, so Awa keeps her name and company. Without
    // a first name, the part before the @ is used, giving "moussa".
    assert.deepEqual(invitees, [
      { email: 'awa@ex.africa', first: 'Awa', last: '', company: 'K', phone: null },
      { email: 'moussa@ex.africa', first: 'moussa', last: '', company: null, phone: null },
    ]);
  });
});
