/*
 * Checks the French date formatters in two ways: against texts written by hand, and against what
 * Intl gives for fr-FR with matching options. The first suite also covers the accepted input types
 * and the fallback for invalid values. The second needs a runtime with French locale data, since
 * its expected texts are computed while it runs.
 */
import {
  formatCompactDate,
  formatCompactDateTime,
  formatDayMonthTime,
  formatShortDayTime,
  formatDate,
  formatDateTime,
  formatDayMonth,
  formatLongDateTime,
  formatShortDateTime,
  formatTime,
  formatTimeWithSeconds,
  toDate,
} from './dates';

// 5 March 2026, 09:07:03 local time, as the service would send it and as a Date.
const local = new Date(2026, 2, 5, 9, 7, 3);

describe('French date texts', () => {
  // The ".*" between date and time leaves the separator open here; the comparison with Intl below
  // pins it exactly.
  it.each([
    ['formatDate', formatDate, /^5 mars 2026$/],
    ['formatDateTime', formatDateTime, /^5 mars 2026.*09:07$/],
    ['formatLongDateTime', formatLongDateTime, /^jeudi 5 mars 2026.*09:07$/],
    ['formatShortDateTime', formatShortDateTime, /^5 mars 2026.*09:07$/],
    ['formatCompactDateTime', formatCompactDateTime, /^05 mars 2026.*09:07$/],
    ['formatDayMonth', formatDayMonth, /^5 mars$/],
    ['formatTime', formatTime, /^09:07$/],
    ['formatTimeWithSeconds', formatTimeWithSeconds, /^09:07:03$/],
  ])('%s', (_name, format, text) => {
    expect(format(local)).toMatch(text);
    // The ISO text is in UTC but names the same instant, so parsing it must give back the same
    // local day and hour in whatever time zone the tests run.
    expect(format(local.toISOString())).toMatch(text);
    expect(format(local.getTime())).toMatch(text);
  });

  it('abbreviates the month only in the short and compact forms', () => {
    // January tells the two forms apart ("janv." and "janvier"), whereas March is "mars" in both.
    const january = new Date(2026, 0, 15, 8, 5);
    expect(formatShortDateTime(january)).toMatch(/^15 janv\. 2026/);
    expect(formatCompactDateTime(january)).toMatch(/^15 janv\. 2026/);
    expect(formatDateTime(january)).toMatch(/^15 janvier 2026/);
  });

  // These values fail at different points of toDate: undefined, null and {} by their type, the
  // empty text by its own test, and the unparsable text, NaN and the invalid Date by their NaN
  // time.
  it.each([undefined, null, '', 'pas une date', {}, NaN, new Date('x')])(
    'gives the fallback for %p',
    (value) => {
      expect(toDate(value)).toBeNull();
      expect(formatDate(value)).toBe('');
      expect(formatCompactDateTime(value, 'Date non définie')).toBe('Date non définie');
    },
  );
});

describe('the written-out texts are the ones fr-FR gives', () => {
  // Builds the reference formatter from the options that correspond to the written-out one's
  // parts.
  const intl = (options: Intl.DateTimeFormatOptions) => (d: Date) =>
    new Intl.DateTimeFormat('fr-FR', options).format(d);
  const time = { hour: '2-digit', minute: '2-digit' } as const;
  const formatters: [string, (v: unknown) => string, (d: Date) => string][] = [
    ['formatDate', formatDate, intl({ day: 'numeric', month: 'long', year: 'numeric' })],
    [
      'formatDateTime',
      formatDateTime,
      intl({ day: 'numeric', month: 'long', year: 'numeric', ...time }),
    ],
    [
      'formatLongDateTime',
      formatLongDateTime,
      intl({ weekday: 'long', day: 'numeric', month: 'long', year: 'numeric', ...time }),
    ],
    [
      'formatShortDateTime',
      formatShortDateTime,
      intl({ day: 'numeric', month: 'short', year: 'numeric', ...time }),
    ],
    [
      'formatCompactDateTime',
      formatCompactDateTime,
      intl({ day: '2-digit', month: 'short', year: 'numeric', ...time }),
    ],
    ['formatDayMonth', formatDayMonth, intl({ day: 'numeric', month: 'long' })],
    ['formatShortDayTime', formatShortDayTime, intl({ day: 'numeric', month: 'short', ...time })],
    ['formatTime', formatTime, intl(time)],
    ['formatTimeWithSeconds', formatTimeWithSeconds, intl({ ...time, second: '2-digit' })],
    [
      'formatCompactDate',
      formatCompactDate,
      intl({ day: '2-digit', month: 'short', year: 'numeric' }),
    ],
    ['formatDayMonthTime', formatDayMonthTime, intl({ day: '2-digit', month: 'short', ...time })],
  ];
  // Every month and weekday, one- and two-digit days, midnight and the last minute of a day.
  const dates = Array.from({ length: 12 }, (_, m) => [
    new Date(2026, m, 1, 0, 0, 0),
    new Date(2027, m, 9 + m, 23, 59, 59),
    new Date(2028, m, 28, 12, 5, 7),
  ]).flat();

  it.each(formatters)('%s', (_name, written, reference) => {
    // An exact match, so spaces, commas, abbreviation dots and the "à" all count. Each formatter
    // is tried on 36 dates, three for each month; the 9 + m day runs from 9 January to 20
    // December.
    for (const d of dates) expect(written(d)).toBe(reference(d));
  });
});
