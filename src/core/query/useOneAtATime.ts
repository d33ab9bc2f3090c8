import { useCallback, useRef } from 'react';

/**
 * Runs a submission only when none is under way. Validation runs before a request starts, so a
 * second press in that gap must not send again; `done` opens the way for the next one.
 */
export function useOneAtATime() {
  const running = useRef(false);
  return useCallback((start: (done: () => void) => void) => {
    if (running.current) return;
    running.current = true;
    start(() => {
      running.current = false;
    });
  }, []);
}
