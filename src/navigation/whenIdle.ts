// Long enough for the first screen's own requests to be answered and its first paint to settle
// before a prefetch shares the network and the main thread with them.
const SETTLE_MS = 1000;
// An idle moment waited for this long at most, so the code is in well before a tap is likely.
const IDLE_TIMEOUT_MS = 2000;

type IdleScheduler = (task: () => void, options: { timeout: number }) => number;

/** Runs `task` once the page has settled `settleMs` and then has an idle moment. */
export function whenIdle(task: () => void, settleMs = SETTLE_MS): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  setTimeout(() => (idle ? idle(task, { timeout: IDLE_TIMEOUT_MS }) : task()), settleMs);
}
