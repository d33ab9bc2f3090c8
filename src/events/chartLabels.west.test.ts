/**
 * @jest-environment ./src/testing/events/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { prepareChartData } from './dashboardData';

describe('chart labels west of UTC', () => {
  it('runs in the phone zone of New York', () => {
    // Daylight saving has not started on this date, so New York is five hours behind UTC and the
    // offset is +300.
    expect(new Date('2026-03-02T00:00:00Z').getTimezoneOffset()).toBe(300);
  });

  it('labels date-only entries by the weekday before, midnight UTC being the previous evening', () => {
    const entries = ['2026-03-02', '2026-03-05', '2026-03-08'].map((date) => ({ date, count: 1 }));
    // Monday 00:00 UTC is Sunday 19:00 here, hence D; Thursday turns into mercredi and Sunday into
    // samedi.
    expect(prepareChartData(entries).labels).toEqual(['D', 'M', 'S']);
  });
});
