import type { UseQueryResult } from '@tanstack/react-query';
import { useQueryOutcome } from './useQueryOutcome';

/** Runs `onError` once for each failed load of the query (a reload that fails again included). */
export function useOnQueryError(
  query: UseQueryResult<unknown>,
  onError: (error: unknown) => void,
): void {
  useQueryOutcome(query, { onError });
}
