/*
 * Checks how raw statistics become what the dashboard draws: the date window to request, the
 * entries read from the answer, and the chart's labels and counts. Cases that depend on weekdays
 * pass an explicit UTC offset, so they give the same result in whatever zone the tests run. The
 * stat card cases cover gradients, digit grouping and error texts.
 */
import {
  dashboardErrorToastText,
  formatStatValue,
  getDateWindow,
  getGradientColors,
  prepareChartData,
  dailyCheckInsAnswer,
  weekdayLetter,
} from './dashboardData';

describe('getDateWindow', () => {
  it.each([
    // 23:30 UTC: both ends are UTC calendar dates, whatever the phone's zone.
    ['2026-03-09T23:30:00Z', '2026-03-02', '2026-03-09'],
    ['2026-03-01T00:00:00Z', '2026-02-22', '2026-03-01'],
    ['2024-03-06T12:00:00Z', '2024-02-28', '2024-03-06'],
  ])('at %s spans %s to %s', (now, from, to) => {
    // Both ends are kept, so the window names eight calendar dates. The last row crosses a leap
    // day: seven days before 6 March 2024 is 28 February, not the 27th.
    expect(getDateWindow(Date.parse(now))).toEqual({ from, to });
  });
});

describe('prepareChartData', () => {
  it('draws a zero week when there are no entries', () => {
    expect(prepareChartData([])).toEqual({
      labels: ['L', 'M', 'M', 'J', 'V', 'S', 'D'],
      datasets: [{ data: [0, 0, 0, 0, 0, 0, 0] }],
    });
  });

  it('keeps the last seven of ten entries in their order, a missing count as 0', () => {
    // 2026-03-01 is a Sunday.
    const entries = Array.from({ length: 10 }, (_, i) => ({
      date: `2026-03-${String(i + 1).padStart(2, '0')}T12:00:00Z`,
      count: i === 5 ? undefined : i * 10,
    }));
    // Entries 4 to 10 remain, starting on Wednesday 4 March with count 30. Index 5 is 6 March,
    // whose undefined count becomes the 0 in third place.
    expect(prepareChartData(entries, 0)).toEqual({
      labels: ['M', 'J', 'V', 'S', 'D', 'L', 'M'],
      datasets: [{ data: [30, 40, 0, 60, 70, 80, 90] }],
    });
  });

  it('keeps fewer than seven entries as they are', () => {
    expect(prepareChartData([{ date: '2026-03-07', count: 4 }], 0)).toEqual({
      labels: ['S'],
      datasets: [{ data: [4] }],
    });
  });
});

describe('dailyCheckInsAnswer', () => {
  it.each([
    [{ data: [{ date: '2026-03-02', count: 3 }] }, [{ date: '2026-03-02', count: 3 }]],
    [{ data: [null, 4, { date: '2026-03-02' }] }, [{ date: '2026-03-02' }]],
    [{ data: { count: 3 } }, []],
    ['<html>proxy</html>', []],
    [null, []],
  ])('%j → %j', (body, entries) => {
    expect(dailyCheckInsAnswer(body)).toEqual(entries);
    // Whatever survives the reading must also be drawable: an entry without a count becomes 0, and
    // an empty list becomes the zero week.
    expect(() => prepareChartData(dailyCheckInsAnswer(body))).not.toThrow();
  });
});

describe('weekdayLetter', () => {
  // 2026-03-02 is a Monday; written without a time it is midnight UTC.
  it.each([
    [0, 'L'],
    [60, 'L'],
    [540, 'L'],
    [-300, 'D'],
    [-600, 'D'],
  ])('a date-only Monday at UTC%+i minutes → %s', (offset, letter) => {
    // At -300 minutes Monday 00:00 UTC is Sunday 19:00, so D; at +540 it is Monday 09:00, so L.
    expect(weekdayLetter('2026-03-02', offset)).toBe(letter);
  });

  it('reads a date with a time as that instant', () => {
    // 23:30 at five hours behind UTC is 04:30 UTC on Tuesday, so M stands for mardi.
    expect(weekdayLetter('2026-03-02T23:30:00-05:00', 0)).toBe('M');
  });
});

describe('stat cards', () => {
  it.each([
    ['events', ['#667eea', '#764ba2']],
    ['participants', ['#f093fb', '#f5576c']],
    ['checkIns', ['#4facfe', '#00f2fe']],
    ['revenue', ['#667eea', '#764ba2']],
    ['toString', ['#667eea', '#764ba2']],
  ])('%s gradient', (kind, colours) => {
    // An unknown kind gets the events gradient. "toString" would find an inherited function if the
    // table were read without the own-key check.
    expect(getGradientColors(kind)).toEqual(colours);
  });

  it('groups the digits of large values', () => {
    // The separator depends on the locale (comma, point or some kind of space), so one non-digit
    // is accepted.
    expect(formatStatValue(12345)).toMatch(/^12\D345$/);
    expect(formatStatValue(999)).toBe('999');
  });

  it.each([
    [{ response: { status: 500, data: { message: 'Base indisponible' } } }, 'Base indisponible'],
    [{ response: { status: 500, data: {} } }, 'Impossible de charger les statistiques'],
    [new Error('boom'), 'Impossible de charger les statistiques'],
  ])('error toast text for %p', (error, text) => {
    expect(dashboardErrorToastText(error)).toBe(text);
  });
});
