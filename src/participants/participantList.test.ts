/*
 * Checks filtering, search, paging and the empty-list texts on four fixed people and on plain
 * counts. The index is built once and shared by the filter cases, which works because applyFilters
 * collects its matches in a new array and leaves the index unchanged. The paging figures assume a
 * page size of 20.
 */
import type { ParticipantRecord as Participant } from '@korvali/contract';
import {
  applyFilters,
  clampPage,
  emptyStateText,
  indexParticipants,
  pageAtOffset,
  pageBar,
  pageCount,
  pageOf,
} from './participantList';

/**
 * Only the second person has a company and the fourth has no e-mail, so missing fields are part of
 * the data. "KABORÉ" is in capitals so that a lower-case search must meet lower-cased stored text.
 */
const people: Participant[] = [
  { id: 1, first_name: 'Awa', last_name: 'Ouédraogo', email: 'awa@ex.bf', status: 'registered' },
  {
    id: 2,
    first_name: 'Moussa',
    last_name: 'Traoré',
    email: 'm.traore@ex.ml',
    company: 'Sahel Data',
    status: 'checked_in',
  },
  { id: 3, first_name: 'Fatou', last_name: 'Diallo', email: 'fatou@ex.sn', status: 'banned' },
  { id: 4, first_name: 'Jean', last_name: 'KABORÉ', status: 'invited' },
];
const index = indexParticipants(people);
const ids = (list: Participant[]) => list.map((p) => p.id);

describe('filter and search', () => {
  // Fields are matched one at a time, not joined, so 'awa ' cannot reach across the first and last
  // name. In the last row Awa matches the text but is not checked in: both conditions must hold.
  it.each([
    ['all', '', [1, 2, 3, 4]],
    ['checked_in', '', [2]],
    ['invited', '', [4]],
    // A ban has no chip of its own: listed under "Tous" only.
    ['registered', '', [1]],
    ['cancelled', '', []],
    ['all', 'AWA', [1]],
    ['all', 'édra', [1]], // inside the last name
    ['all', 'kabor', [4]], // lower-cased once per load
    ['all', 'sahel', [2]], // company
    ['all', 'ex.sn', [3]], // e-mail
    ['all', '   ', [1, 2, 3, 4]], // spaces only filter nothing
    ['all', 'awa ', []], // a trailing space must be matched
    ['all', 'sahel ', [2]], // …which "Sahel Data" holds
    ['checked_in', 'awa', []],
  ] as const)('filter %s, search %j', (filter, search, expected) => {
    expect(ids(applyFilters(index, filter, search))).toEqual(expected);
  });

  it('never matches a missing field', () => {
    // Turning an absent field into text would store "undefined" and match here; the index keeps
    // string values only.
    expect(ids(applyFilters(index, 'all', 'undefined'))).toEqual([]);
  });
});

describe('paging', () => {
  // 41 entries make two full pages and one more, and each value equals its position, so the page
  // at index 2 is [40].
  const shown = Array.from({ length: 41 }, (_, i) => i);

  it.each([
    [0, 0],
    [20, 1],
    [21, 2],
    [41, 3],
  ])('%d shown make %d pages', (count, pages) => {
    expect(pageCount(count)).toBe(pages);
  });

  it('cuts pages of 20 and names the third of 41 as 1 participant', () => {
    expect(pageOf(shown, 2)).toEqual([40]);
    expect(pageOf(shown, 1)).toHaveLength(20);
    expect(pageBar(2, 41)).toEqual({ title: 'Page 3 / 3', detail: '1 sur 41 participants' });
    expect(pageBar(0, 41)).toEqual({ title: 'Page 1 / 3', detail: '20 sur 41 participants' });
  });

  it('has no bar for one page', () => {
    expect(pageBar(0, 20)).toBeNull();
    expect(pageBar(0, 0)).toBeNull();
  });

  it('clamps the page when a reload shrinks the list', () => {
    // 21 entries make two pages, so index 2 falls back to 1; an empty list still yields index 0.
    expect(clampPage(2, 41)).toBe(2);
    expect(clampPage(2, 21)).toBe(1);
    expect(clampPage(2, 0)).toBe(0);
  });

  it('reads the settled page from the offset, ignoring offsets past the ends', () => {
    // 400 / 390 rounds to 1, while 1200 / 390 rounds to 3, past the last index 2. A zero width
    // gives null before any division, and zero pages still accept index 0.
    expect(pageAtOffset(780, 390, 3)).toBe(2);
    expect(pageAtOffset(400, 390, 3)).toBe(1);
    expect(pageAtOffset(1200, 390, 3)).toBeNull();
    expect(pageAtOffset(0, 0, 3)).toBeNull();
    expect(pageAtOffset(0, 390, 0)).toBe(0);
  });
});

// Any search text takes priority over the filter. The last two texts use lower-cased chip labels,
// so relabelling a chip changes them.
it.each([
  ['awa', 'all', 'Aucun résultat pour cette recherche'],
  ['', 'all', 'Aucun participant pour cet événement'],
  ['', 'checked_in', 'Aucun participant présents'],
  ['', 'invited', 'Aucun participant invités'],
] as const)('empty state for search %j and filter %s', (search, filter, text) => {
  expect(emptyStateText(search, filter)).toBe(text);
});
