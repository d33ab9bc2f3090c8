// Long enough for the first screen's own requests to be answered before a prefetch shares the
// network with them.
const SETTLE_MS = 1000;

// The page is rarely idle for long on a phone: past this, the task runs anyway.
const IDLE_AT_MOST_MS = 500;

type IdleWindow = {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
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

/** Runs `task` at the page's first idle moment (in practice, once the screen shown has painted). */
export function atFirstIdle(task: () => void): () => void {
  const { requestIdleCallback: idle, cancelIdleCallback } = globalThis as IdleWindow;
  if (!idle) {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const handle = idle(task, { timeout: IDLE_AT_MOST_MS });
  return () => cancelIdleCallback?.(handle);
}
