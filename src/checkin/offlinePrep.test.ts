/*
 * Checks two pure rules of the offline door against one fixed moment: which events need a copy,
 * and how the age of a copy is worded. Both functions take the time as an argument, so the results
 * do not depend on the real clock.
 */
import type { EventRecord as Event } from '@korvali/contract';
import { needsCopy, preparedLine } from './offlinePrep';

const NOW = Date.parse('2026-06-10T12:00:00.000Z');
const hours = (h: number) => new Date(NOW + h * 3600_000).toISOString();

describe('which events the door prepares', () => {
  // Status is judged before dates, so the ended event is refused although its end is still 1 h
  // ahead. The 23 h and 25 h rows sit on either side of the 24 h limit.
  it.each<[string, Event, boolean]>([
    ['active and running', { status: 'active', start_date: hours(-2), end_date: hours(6) }, true],
    ['published, starting in 23 h', { status: 'published', start_date: hours(23) }, true],
    ['published, starting in 25 h', { status: 'published', start_date: hours(25) }, false],
    [
      'published and running',
      { status: 'published', start_date: hours(-1), end_date: hours(3) },
      true,
    ],
    [
      'published, already over',
      { status: 'published', start_date: hours(-9), end_date: hours(-1) },
      false,
    ],
    [
      'active past its end (not yet ended by the organiser)',
      { status: 'active', start_date: hours(-9), end_date: hours(-1) },
      true,
    ],
    ['a draft starting soon', { status: 'draft', start_date: hours(1) }, false],
    ['cancelled', { status: 'cancelled', start_date: hours(1) }, false],
    ['ended', { status: 'ended', start_date: hours(-5), end_date: hours(1) }, false],
    ['active without dates', { status: 'active' }, true],
  ])('%s', (_, event, wanted) => expect(needsCopy(event, NOW)).toBe(wanted));

  // Ages round down: 125,000 ms is 2.08 minutes and reads 2 min, while 180 minutes reads 3 h.
  it.each<[number, number, string]>([
    [120, 20_000, "Prêt hors ligne · 120 participants · à l'instant"],
    [1, 2 * 60_000 + 5000, 'Prêt hors ligne · 1 participant · il y a 2 min'],
    [5000, 3 * 3600_000, 'Prêt hors ligne · 5000 participants · il y a 3 h'],
  ])('says how fresh a copy of %i is', (count, age, text) =>
    expect(preparedLine({ eventId: '1', name: 'Salon', count, fetchedAt: NOW - age }, NOW)).toBe(
      text,
    ),
  );
});
