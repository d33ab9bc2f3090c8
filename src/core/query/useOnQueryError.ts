import { useEffect, useRef } from 'react';

interface FailingQuery {
  error: unknown;
  errorUpdatedAt: number;
}

/** Runs `onError` once for each failed load of the query (a reload that fails again included). */
export function useOnQueryError(query: FailingQuery, onError: (error: unknown) => void): void {
  const latest = useRef(onError);
  latest.current = onError;
  const { error, errorUpdatedAt } = query;
  useEffect(() => {
    if (errorUpdatedAt > 0 && error) latest.current(error);
  }, [error, errorUpdatedAt]);
}
