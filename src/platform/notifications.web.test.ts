/*
 * Runs the browser scheduling against a fake clock and a fake Notification class that records each
 * title it is built with. The delays fall on both sides of the longest browser timer, so single
 * and chained waits are both covered.
 */
import { cancelAllScheduled, scheduleAt } from './notifications.web';

const shown: string[] = [];
class FakeNotification {
  static permission = 'granted';
  onclick: (() => void) | null = null;
  constructor(title: string) {
    shown.push(title);
  }
}

const DAY = 24 * 3600 * 1000;
const g = globalThis as { window?: unknown; Notification?: unknown };
const saved = { window: g.window, Notification: g.Notification };

beforeEach(() => {
  // The fake clock moves Date.now() along with the timers, which matters because the remaining
  // delay is worked out again at each link of a chain.
  jest.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') });
  g.window = g.window ?? globalThis;
  g.Notification = FakeNotification;
  shown.length = 0;
});
afterEach(async () => {
  // Runs before the real timers return, so the module's pending timers are cleared on the clock
  // that made them.
  await cancelAllScheduled();
  jest.useRealTimers();
  g.window = saved.window;
  g.Notification = saved.Notification;
});

describe('scheduled notifications in the browser', () => {
  it.each([
    ['in one hour', 3600 * 1000],
    ['in 30 days, past the longest browser timer', 30 * DAY],
    ['in 60 days', 60 * DAY],
  ])('%s: shown at its time, not before', async (_when, delay) => {
    await scheduleAt({ title: 'Rappel', body: '' }, new Date(Date.now() + delay));
    await jest.advanceTimersByTimeAsync(delay - 1000);
    expect(shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(shown).toEqual(['Rappel']);
  });

  it('a cancelled long wait never fires, whichever link of the chain is pending', async () => {
    await scheduleAt({ title: 'Annulé', body: '' }, new Date(Date.now() + 40 * DAY));
    // The first link ends after about 24.8 days, so at day 30 the second one is pending. The next
    // advance reaches day 50, past the due time of day 40.
    await jest.advanceTimersByTimeAsync(30 * DAY);
    await cancelAllScheduled();
    await jest.advanceTimersByTimeAsync(20 * DAY);
    expect(shown).toEqual([]);
  });
});
