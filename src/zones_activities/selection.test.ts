/*
 * Checks the selection helpers as plain functions on literal data, with nothing rendered and no
 * service called. The first group follows an ordered list of zone ids, where position matters
 * because the first entry is the primary zone. The second builds participants with `person`,
 * narrows them once to the eligible ones, and runs search, select-all and the French texts on the
 * results.
 */
import type { ParticipantRecord as Participant } from '@korvali/contract';
import {
  allVisibleSelected,
  invitationSuccess,
  isEligible,
  sendLabel,
  toggleAllVisible,
  visibleParticipants,
} from './invitations';
import { zoneSelectionAnswer } from './answers';
import { toggleInSelection } from './selection';

describe('zone assignment order', () => {
  it('keeps the order of choice; removing the primary zone makes the next one primary', () => {
    let selection: number[] = [];
    for (const id of [2, 1, 3]) selection = toggleInSelection(selection, id);
    expect(selection).toEqual([2, 1, 3]);
    // With 2 at the head of [2, 1, 3], toggling it filters it out and 1 moves to the front. The
    // call returns a new array, so `selection` itself is unchanged.
    expect(toggleInSelection(selection, 2)).toEqual([1, 3]);
  });

  it("reads the activity's links in the service's order, by zone_id else id, without repeats", () => {
    // `zone_id` 9 wins over `id` 1, the second link falls back to `id` 4, the third repeats 4 and
    // is dropped, and the last has neither id and is skipped.
    const body = { zones: [{ zone_id: 9, id: 1 }, { id: 4 }, { zone_id: 4 }, { name: 'sans id' }] };
    expect(zoneSelectionAnswer(body)).toEqual([9, 4]);
    // Zones nested under `data` are not read, and the answer is then an empty list, not an error.
    expect(zoneSelectionAnswer({ data: { zones: [{ id: 1 }] } })).toEqual([]);
  });
});

const person = (id: number, first: string, last: string, status = 'registered'): Participant => ({
  id,
  first_name: first,
  last_name: last,
  email: `${first}.${last}@Exemple.org`.toLowerCase(),
  status,
});

describe('activity invitations', () => {
  const everyone = [
    person(1, 'Awa', 'Diallo'),
    person(2, 'Koffi', 'Mensah', 'checked_in'),
    person(3, 'Ali', 'Ba', 'invited'),
    person(4, 'Sara', 'Diallo', 'banned'),
    person(5, 'Lina', 'Kone', 'checked_out'),
  ];
  const eligible = everyone.filter(isEligible);

  it('only registered and checked-in participants are eligible', () => {
    expect(eligible.map((p) => p.id)).toEqual([1, 2]);
  });

  // A blank search shows everyone eligible. "MENSAH@EX" matches inside the lower-case email, so
  // case is ignored; "diallo" finds only 1 because Sara, also a Diallo, is banned; " awa" finds
  // nobody because its leading space counts.
  it.each([
    ['', [1, 2]],
    ['   ', [1, 2]],
    ['MENSAH@EX', [2]],
    ['diallo', [1]],
    [' awa', []],
  ])('search %p shows %p', (search, ids) => {
    expect(visibleParticipants(eligible, search).map((p) => p.id)).toEqual(ids);
  });

  it('select all is ticked only when every visible one is chosen, not on equal counts', () => {
    // Ids 4, 5 and 6 are as many as the choices 1, 2 and 3, yet none of them is chosen, so
    // comparing lengths would wrongly tick the box.
    const visible = [person(4, 'A', 'A'), person(5, 'B', 'B'), person(6, 'C', 'C')];
    expect(allVisibleSelected(visible, [1, 2, 3])).toBe(false);
    expect(allVisibleSelected(visible, [1, 4, 5, 6])).toBe(true);
    // An empty list stays unticked, although `every` on an empty array gives true.
    expect(allVisibleSelected([], [])).toBe(false);
  });

  it('select all adds the visible ones to the hidden choices, and removes only them when all are in', () => {
    const visible = [person(4, 'A', 'A'), person(5, 'B', 'B')];
    // Choice 1 is hidden and 5 is already in, so only 4 is appended. The second toggle then
    // removes 4 and 5 and keeps 1.
    const added = toggleAllVisible(visible, [1, 5]);
    expect(added).toEqual([1, 5, 4]);
    expect(toggleAllVisible(visible, added)).toEqual([1]);
  });

  it('labels the send button and reports what the service did', () => {
    expect(sendLabel(0)).toBe('Envoyer invitation(s)');
    expect(sendLabel(3)).toBe('Envoyer 3 invitation(s)');
    expect(invitationSuccess({ sent: 2, duplicates: 0, failed: 0 })).toBe(
      '2 invitation(s) envoyée(s) avec succès',
    );
    // The sent line stays even at zero, while the duplicate and failure lines appear only when
    // their counts are above zero.
    expect(invitationSuccess({ sent: 0, duplicates: 2, failed: 1 })).toBe(
      '0 invitation(s) envoyée(s) avec succès\n2 déjà invité(s)\n1 échec(s)',
    );
  });
});
