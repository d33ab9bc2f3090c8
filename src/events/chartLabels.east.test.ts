/**
 * @jest-environment ./src/testing/events/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { prepareChartData } from './dashboardData';

describe('chart labels east of UTC', () => {
  it('runs in the phone zone of Tokyo', () => {
    // getTimezoneOffset counts minutes behind UTC, so nine hours ahead reads as -540. On a machine
    // left in UTC the labels below would come out the same, so this check proves the zone took
    // effect.
    expect(new Date('2026-03-02T00:00:00Z').getTimezoneOffset()).toBe(-540);
  });

  it('labels date-only entries by their own weekday', () => {
    // 2026-03-02 is a Monday, 2026-03-08 a Sunday.
    const entries = ['2026-03-02', '2026-03-05', '2026-03-08'].map((date) => ({ date, count: 1 }));
    expect(prepareChartData(entries).labels).toEqual(['L', 'J', 'D']);
  });
});
