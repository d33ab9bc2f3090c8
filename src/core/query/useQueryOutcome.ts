import type { UseQueryResult } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

export interface QueryOutcome<T> {
  /** After each successful load (reloads included), with the data as the screen reads it. */
  onSuccess?: (data: T) => void;
  /** After each failed load. */
  onError?: (error: unknown) => void;
}

/**
 * Runs the screen's reaction to each finished load while the screen is there: an answer that
 * comes after the screen has gone raises no toast, no alert and no navigation.
 */
export function useQueryOutcome<T>(query: UseQueryResult<T>, outcome: QueryOutcome<T>): void {
  const latest = useRef(outcome);
  latest.current = outcome;
  const { dataUpdatedAt, errorUpdateCount, data, error } = query;
  const seen = useRef({ dataUpdatedAt, errorUpdateCount });

  useEffect(() => {
    if (dataUpdatedAt === seen.current.dataUpdatedAt) return;
    seen.current.dataUpdatedAt = dataUpdatedAt;
    if (data !== undefined) latest.current.onSuccess?.(data);
    // Reacts to a new answer, not to the reader giving a new object for the same one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dataUpdatedAt]);

  useEffect(() => {
    if (errorUpdateCount === seen.current.errorUpdateCount) return;
    seen.current.errorUpdateCount = errorUpdateCount;
    latest.current.onError?.(error);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [errorUpdateCount]);
}
