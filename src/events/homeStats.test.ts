/*
 * Checks the figures, greeting and event selection of the home tab, along with the shared list
 * helpers. Events are reduced to an id, a status and a start date, which is all the selection
 * looks at. The last group compares how the list and the home tab read the same response bodies.
 */
import {
  computeHomeStats,
  greetingName,
  roleLabel,
  runningEventsLabel,
  selectUpcomingEvents,
  homeEventsAnswer,
  todayCountAnswer,
} from './homeStats';
import { countEvents, eventsAnswer } from './eventsList';

const ev = (id: number, status: string, start_date?: string) => ({ id, status, start_date });

describe('upcoming events', () => {
  it('keeps the three earliest published or active events, past ones included', () => {
    const events = [
      ev(1, 'published', '2026-09-01T10:00:00Z'),
      ev(2, 'active', '2026-03-01T10:00:00Z'),
      ev(3, 'draft', '2020-01-01T10:00:00Z'),
      ev(4, 'published', '2019-05-01T10:00:00Z'),
      ev(5, 'ended', '2018-01-01T10:00:00Z'),
      ev(6, 'active', '2027-01-01T10:00:00Z'),
      ev(7, 'published', '2026-06-01T10:00:00Z'),
    ];
    // The draft and the ended event start earlier than most but are filtered out first. Of the
    // five left, 2019, March 2026 and June 2026 come first, and the limit cuts the rest.
    expect(selectUpcomingEvents(events).map((e) => e.id)).toEqual([4, 2, 7]);
  });

  it('puts events without a start date last instead of scattering them', () => {
    const events = [
      ev(1, 'active'),
      ev(2, 'published', '2026-01-01T00:00:00Z'),
      ev(3, 'active', 'x'),
    ];
    // Both an absent and an unreadable date count as infinitely late. Subtracting two infinities
    // gives NaN, which is falsy, so the original position decides and 1 stays before 3.
    expect(selectUpcomingEvents(events).map((e) => e.id)).toEqual([2, 1, 3]);
  });
});

describe('home figures', () => {
  it('counts every event in the total and only active ones as running', () => {
    const stats = computeHomeStats([
      ev(1, 'draft'),
      ev(2, 'ended'),
      ev(3, 'active'),
      ev(4, 'cancelled'),
    ]);
    // Drafts, ended and cancelled events count in the total too.
    expect(stats).toMatchObject({ totalEvents: 4, activeEvents: 1 });
    expect(stats.upcomingEvents.map((e) => e.id)).toEqual([3]);
  });

  it.each([
    [0, '0 événement', '0 événement en cours'],
    [1, '1 événement', '1 événement en cours'],
    [2, '2 événements', '2 événements en cours'],
  ])('%i → "%s" / "%s"', (n, count, running) => {
    // French keeps the singular for zero, so the plural starts at two.
    expect(countEvents(n)).toBe(count);
    expect(runningEventsLabel(n)).toBe(running);
  });
});

describe('greeting', () => {
  it.each([
    [{ firstName: 'Awa', email: 'awa@x.org' }, 'Awa'],
    [{ firstName: '', email: 'moussa.k@korvali.demo' }, 'moussa.k'],
    [{ email: 'solo' }, 'solo'],
    [null, ''],
  ])('%o → %s', (user, name) => {
    // An empty first name falls back to the part of the email before "@"; without an "@" the whole
    // text is used.
    expect(greetingName(user)).toBe(name);
  });

  it.each([
    ['admin', 'Administrateur'],
    ['organizer', 'Organisateur'],
    ['staff', 'Staff'],
    ['participant', 'Staff'],
    [undefined, 'Staff'],
  ])('role %s → %s', (role, label) => {
    // Any role other than admin or organizer reads as Staff, an absent one included.
    expect(roleLabel(role)).toBe(label);
  });
});

describe('answer unwrapping', () => {
  const events = [ev(1, 'draft')];
  it.each([
    [{ data: { events } }, events, events],
    [{ events }, events, []],
    [{ data: {} }, [], []],
    [{ data: { events: 'nope' } }, [], []],
    [{ data: { events: [null, 7, 'x', ...events] } }, events, events],
    [null, [], []],
  ])('%j → list %j, home %j', (body, list, home) => {
    // The list also accepts a top-level "events", which the home tab ignores; hence the empty
    // result in the second row.
    expect(eventsAnswer(body)).toEqual(list);
    expect(homeEventsAnswer(body)).toEqual(home);
  });

  it.each([
    [{ data: { count: 12 } }, 12],
    [{ data: { count: 0 } }, 0],
    [{ data: {} }, null],
    [{ count: 3 }, null],
  ])('today count of %j → %p', (body, count) => {
    // Zero is a real count and must stay distinct from null, because on null the query keeps the
    // count already shown.
    expect(todayCountAnswer(body)).toBe(count);
  });
});
