/*
 * Runs `paceByStaff` over a table of answer bodies and compares the resulting lines, in order, as
 * name and count pairs. The clock is a fixed `now` passed as an argument, and rows are described
 * by their age in minutes, so no timer has to be faked.
 */
import { paceByStaff } from './staffPace';

const now = Date.parse('2026-06-10T12:00:00Z');
/**
 * A negative age gives a time ahead of `now`: `at(-2)` is 12:02.
 */
const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
/**
 * The account fields are `unknown` so that a case can pass null, undefined or a blank name.
 */
const row = (minutesAgo: number, staff_user_id: unknown, staff_name: unknown) => ({
  checked_in_at: at(minutesAgo),
  staff_user_id,
  staff_name,
});
const body = (...rows: unknown[]) => ({ success: true, data: { checkins: rows } });

describe('paceByStaff', () => {
  const cases: { name: string; body: unknown; want: [string, number][] }[] = [
    { name: 'no check-ins', body: body(), want: [] },
    { name: 'an answer without a list', body: { success: true, data: null }, want: [] },
    {
      name: 'groups by account, busiest first, ties by name',
      body: body(
        row(5, 7, 'Moussa Diallo'),
        row(10, 3, 'Awa Koné'),
        row(20, 7, 'Moussa Diallo'),
        row(30, 9, 'Aïcha Bamba'),
      ),
      want: [
        ['Moussa Diallo', 2],
        ['Aïcha Bamba', 1],
        ['Awa Koné', 1],
      ],
    },
    {
      name: 'two accounts with the same name stay apart',
      body: body(row(1, 1, 'Awa Koné'), row(2, 2, 'Awa Koné'), row(3, 2, 'Awa Koné')),
      want: [
        ['Awa Koné', 2],
        ['Awa Koné', 1],
      ],
    },
    {
      name: 'leaves out what is older than the hour and unreadable times',
      body: body(
        row(59, 7, 'Moussa Diallo'),
        row(61, 7, 'Moussa Diallo'),
        { checked_in_at: 'hier', staff_user_id: 7, staff_name: 'Moussa Diallo' },
        { staff_user_id: 7 },
        null,
      ),
      want: [['Moussa Diallo', 1]],
    },
    {
      name: 'keeps entries stamped slightly ahead of the device clock',
      body: body(row(-2, 7, 'Moussa Diallo')),
      want: [['Moussa Diallo', 1]],
    },
    {
      name: 'rows without an account (deleted, or an older service) share one line',
      body: body(row(1, null, null), row(2, undefined, undefined), row(3, 4, '  ')),
      want: [
        ['Agent inconnu', 2],
        ['Compte n°4', 1],
      ],
    },
  ];
  // Dropping `key` leaves two accounts with one name as two equal-looking lines, which is how the
  // same-name case proves they were not merged. `toEqual` also checks the sort order.
  it.each(cases)('$name', ({ body: b, want }) => {
    expect(paceByStaff(b, now).map((p) => [p.name, p.count])).toEqual(want);
  });
});
