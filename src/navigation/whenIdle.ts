// Long enough for the first screen's own requests to be answered before a prefetch shares the
// network with them.
const SETTLE_MS = 1000;

/** Runs `task` a moment after the first screen is up, once the page has nothing more pressing. */
export function whenIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => number })
    .requestIdleCallback;
  setTimeout(() => (idle ? idle(task) : task()), SETTLE_MS);
}
