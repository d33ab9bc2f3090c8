import { useEffect, useRef } from 'react';

interface LoadState {
  isError: boolean;
  errorUpdatedAt: number;
}

/**
 * Calls `report` once for each failed load, while the screen is there. Unlike `useOnQueryError`,
 * a failure already in the cache when the screen opens is reported too.
 */
export function useFailureAlert(query: LoadState, report: () => void): void {
  const reported = useRef(0);
  const latest = useRef(report);
  latest.current = report;
  useEffect(() => {
    if (query.isError && query.errorUpdatedAt !== reported.current) {
      reported.current = query.errorUpdatedAt;
      latest.current();
    }
  }, [query.isError, query.errorUpdatedAt]);
}
