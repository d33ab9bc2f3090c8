/*
 * Exercises the activity rules as plain function calls, with no database. The tests share one
 * activity and spread changes over it, so a case states only what differs. Rules that answer with
 * a refusal or problem are checked through its kind, its reason or its mere presence, never its
 * French message.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  changedActivity,
  inviteeProblem,
  openRefusal,
  registrationRefusal,
  type Activity,
} from './rules.js';

/**
 * Public, active and limited to 2 seats, so with no changes it refuses a newcomer only from the
 * second registration on.
 */
const atelier: Activity = {
  id: 4,
  event_id: 1,
  name: 'Atelier',
  description: 'Mains dans la terre',
  type: 'workshop',
  start_time: '2027-03-01T10:00:00.000Z',
  end_time: '2027-03-01T11:00:00.000Z',
  max_participants: 2,
  is_public: true,
  invitation_only: false,
  is_active: true,
  qr_code: 'ACT-X',
};

describe('activity rules', () => {
  it('seats a participant once, a private activity only on invitation, within capacity', () => {
    // Columns: label, changes to the activity, earlier registration status, seats held, expected
    // refusal kind (null when accepted).
    const cases: [string, Partial<Activity>, string | undefined, number, string | null][] = [
      ['open, room left', {}, undefined, 1, null],
      ['already registered', {}, 'registered', 0, 'taken'],
      ['full', {}, undefined, 2, 'full'],
      ['unlimited', { max_participants: null }, undefined, 900, null],
      ['not public, no invitation', { is_public: false }, undefined, 0, 'private'],
      ['invitation only, invited', { invitation_only: true }, 'invited', 0, null],
      ['invitation only, cancelled before', { invitation_only: true }, 'cancelled', 0, null],
      ['invited but full', { invitation_only: true }, 'invited', 2, 'full'],
    ];
    for (const [why, changes, existing, registered, kind] of cases) {
      // No earlier registration must stay undefined: an object with any status would count as an
      // invitation and open a private activity.
      const r = registrationRefusal(
        { ...atelier, ...changes },
        existing === undefined ? undefined : { status: existing },
        registered,
      );
      // An accepted registration gives undefined through `?.`, which strict equality would not
      // match to null.
      assert.equal(r?.kind ?? null, kind, why);
    }
  });

  it('takes registrations by code only for an open activity of a running event', () => {
    const cases: [boolean, string, boolean][] = [
      [true, 'published', true],
      [true, 'active', true],
      [true, 'draft', false],
      [true, 'ended', false],
      [true, 'cancelled', false],
      [false, 'active', false],
    ];
    for (const [active, status, ok] of cases)
      assert.equal(openRefusal({ ...atelier, is_active: active }, status) === null, ok, status);
  });

  it('invites only registered or present participants of the activity’s event', () => {
    assert.equal(inviteeProblem({ event_id: 1, status: 'checked_in' }, 1), null);
    // The event is compared before the status, so a registered participant of event 2 is as
    // unknown to event 1 as a missing one.
    assert.equal(inviteeProblem({ event_id: 2, status: 'registered' }, 1)?.reason, 'unknown');
    assert.equal(inviteeProblem(undefined, 1)?.reason, 'unknown');
    assert.equal(inviteeProblem({ event_id: 1, status: 'banned' }, 1)?.reason, 'banned');
  });

  it('changes only what is sent; description and capacity sent empty are cleared', () => {
    // Null clears description and capacity, but a null name falls back to the current one.
    const got = changedActivity(atelier, { description: null, max_participants: null, name: null });
    assert.deepEqual(
      [got.description, got.max_participants, got.name, got.is_public],
      [null, null, 'Atelier', true],
    );
  });
});
