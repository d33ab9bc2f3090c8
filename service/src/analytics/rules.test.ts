/*
 * Checks periods, daily series and CSV cells as plain functions. Dates are fixed and in UTC, so
 * the results depend neither on the day of the run nor on the machine's time zone.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { csvCell, dailySeries, period } from './rules.js';

/**
 * Set in mid-afternoon to show that the hour is dropped from the period.
 */
const now = new Date('2027-03-10T15:30:00.000Z');
const day = (d: Date) => d.toISOString().slice(0, 10);

describe('analytics rules', () => {
  it('takes the week up to today unless told, the start before the end, a year at most', () => {
    // Each case gives the end first, then the start, as `period` takes them. From 2027-01-01 to
    // 2028-01-02 there are exactly 366 days, which passes; one day more is refused.
    const cases: [string | undefined, string | undefined, string][] = [
      [undefined, undefined, '2027-03-04 → 2027-03-10'],
      ['2027-01-31', undefined, '2027-01-25 → 2027-01-31'],
      [undefined, '2027-03-01', '2027-03-01 → 2027-03-10'],
      ['2027-03-01', '2027-03-02', 'La date de début doit précéder la date de fin'],
      ['2028-01-03', '2027-01-01', 'Période limitée à 366 jours'],
      ['2028-01-02', '2027-01-01', '2027-01-01 → 2028-01-02'],
    ];
    for (const [to, from, expected] of cases) {
      const p = period(to, from, now);
      assert.equal('message' in p ? p.message : `${day(p.from)} → ${day(p.to)}`, expected);
    }
  });

  it('gives every day of the period, a day without check-ins at 0', () => {
    // Crosses the end of a 28-day February, so the step into March is covered.
    const from = new Date('2027-02-27T00:00:00.000Z');
    const to = new Date('2027-03-01T00:00:00.000Z');
    assert.deepEqual(dailySeries(from, to, new Map([['2027-02-28', 4]])), [
      { date: '2027-02-27', count: 0 },
      { date: '2027-02-28', count: 4 },
      { date: '2027-03-01', count: 0 },
    ]);
  });

  it('keeps spreadsheet formulas and separators out of exported cells', () => {
    // The formula needs both treatments: an apostrophe in front, then quotes around the cell with
    // the inner ones doubled.
    const cases: [unknown, string][] = [
      ['Awa', 'Awa'],
      [null, ''],
      [12, '12'],
      ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
      ['-2+3', "'-2+3"],
      ['Kora; Baobab', '"Kora; Baobab"'],
    ];
    for (const [value, cell] of cases) assert.equal(csvCell(value), cell, String(value));
  });
});
