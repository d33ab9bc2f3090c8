/*
 * Checks the zone rules as plain functions, with no service or database. One sample zone, `hall`,
 * is passed to them with small inputs, and refusals are compared by their message, null meaning
 * allowed.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  changedZone,
  deletionRefusal,
  eventChangeRefusal,
  newZone,
  strangerRefusal,
  type Zone,
} from './rules.js';

/**
 * The optional values all differ from the defaults for a new zone, so a change that wrongly fell
 * back to a default would show.
 */
const hall: Zone = {
  id: 7,
  event_id: 3,
  name: 'Hall',
  description: 'Stands',
  color: '#2ecc71',
  max_capacity: 50,
  access_level: 'vip',
  is_active: false,
  current_count: 0,
  created_at: '2027-01-01T00:00:00.000Z',
};

describe('zone rules', () => {
  it('fills a new zone with the app’s defaults', () => {
    // The event id is not among the values returned; the store takes it separately when inserting.
    assert.deepEqual(newZone({ event_id: 3, name: 'Presse', description: null }), {
      name: 'Presse',
      description: null,
      color: '#3498db',
      max_capacity: 0,
      access_level: 'general',
      is_active: true,
    });
  });

  it('changes only what is sent; a description sent empty is cleared', () => {
    // Each row gives the input and only what should differ from `hall`. A capacity of 0 must
    // replace 50, since only null or undefined falls back to the old value; a null name falls
    // back, while a null description clears.
    const cases: [string, Parameters<typeof changedZone>[1], Partial<Zone>][] = [
      ['nothing sent', {}, {}],
      ['description cleared', { description: null }, { description: null }],
      ['name sent blank is kept', { name: null }, {}],
      ['capacity set to none', { max_capacity: 0 }, { max_capacity: 0 }],
      ['switched on', { is_active: true }, { is_active: true }],
      [
        'level and colour',
        { access_level: 'staff', color: '#000000' },
        { access_level: 'staff', color: '#000000' },
      ],
    ];
    const { name, description, color, max_capacity, access_level, is_active } = hall;
    // Just the six editable values: the id, event, count and creation date are not part of the
    // result.
    const kept = { name, description, color, max_capacity, access_level, is_active };
    for (const [label, input, change] of cases) {
      assert.deepEqual(changedZone(hall, input), { ...kept, ...change }, label);
    }
  });

  it('refuses to move a zone, to delete an occupied one, and to open it to strangers', () => {
    // Participant to event: 1 belongs to event 3, as `hall` does, 2 belongs to event 4, and 9 is
    // left out to stand for an unknown id.
    const events = new Map([
      [1, 3],
      [2, 4],
    ]);
    // With `[9, 2]` both are strangers and the message names 9, the first in the order sent.
    const cases: [string, ReturnType<typeof deletionRefusal>, string | null][] = [
      ['same event repeated', eventChangeRefusal(hall, 3), null],
      ['event left out', eventChangeRefusal(hall, undefined), null],
      ['another event', eventChangeRefusal(hall, 4), "Une zone ne change pas d'événement"],
      ['empty zone', deletionRefusal(hall), null],
      [
        'occupied zone',
        deletionRefusal({ ...hall, current_count: 2 }),
        'Impossible de supprimer une zone occupée',
      ],
      ['own participant', strangerRefusal(hall, [1], events), null],
      [
        'other event’s participant',
        strangerRefusal(hall, [1, 2], events),
        'Participant 2 inconnu pour cet événement',
      ],
      [
        'unknown participant',
        strangerRefusal(hall, [9, 2], events),
        'Participant 9 inconnu pour cet événement',
      ],
    ];
    for (const [label, refusal, message] of cases)
      assert.equal(refusal?.message ?? null, message, label);
    assert.deepEqual(deletionRefusal({ ...hall, current_count: 2 })?.details, [
      '2 personne(s) présente(s)',
    ]);
  });
});
