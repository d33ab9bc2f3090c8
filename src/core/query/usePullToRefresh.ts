import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The pull-to-refresh indicator: up from the user's pull until the reload ends, and only then, so
 * the reloads the screen starts by itself (on focus, after a write) stay quiet.
 */
export function usePullToRefresh(reload: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(reload);
  latest.current = reload;
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const onRefresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void latest
      .current()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      });
  }, []);

  return { refreshing, onRefresh };
}
