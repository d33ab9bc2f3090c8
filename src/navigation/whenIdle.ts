// Long enough for the first screen's own requests to be answered before a prefetch shares the
// network with them.
const SETTLE_MS = 1000;

type IdleWindow = {
  requestIdleCallback?: (cb: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `task` a moment after the first screen is up, once the page has nothing more pressing.
 * Returns what cancels it, for a screen that goes away before.
 */
export function whenIdle(task: () => void): () => void {
  const { requestIdleCallback: idle, cancelIdleCallback } = globalThis as IdleWindow;
  let handle: number | undefined;
  const timer = setTimeout(() => {
    if (idle) handle = idle(task);
    else task();
  }, SETTLE_MS);
  return () => {
    clearTimeout(timer);
    if (handle !== undefined) cancelIdleCallback?.(handle);
  };
}
