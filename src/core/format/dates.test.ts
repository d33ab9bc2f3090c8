import {
  formatCompactDateTime,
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
    expect(format(local.toISOString())).toMatch(text);
    expect(format(local.getTime())).toMatch(text);
  });

  it('abbreviates the month only in the short and compact forms', () => {
    const january = new Date(2026, 0, 15, 8, 5);
    expect(formatShortDateTime(january)).toMatch(/^15 janv\. 2026/);
    expect(formatCompactDateTime(january)).toMatch(/^15 janv\. 2026/);
    expect(formatDateTime(january)).toMatch(/^15 janvier 2026/);
  });

  it.each([undefined, null, '', 'pas une date', {}, NaN, new Date('x')])(
    'gives the fallback for %p',
    (value) => {
      expect(toDate(value)).toBeNull();
      expect(formatDate(value)).toBe('');
      expect(formatCompactDateTime(value, 'Date non définie')).toBe('Date non définie');
    },
  );
});
