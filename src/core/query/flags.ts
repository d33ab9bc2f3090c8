import type { UseQueryResult } from '@tanstack/react-query';

export interface ScreenFlags {
  /** First load: nothing to show yet (the full-screen spinner). */
  loading: boolean;
  /** A reload while the data already shown stays (pull-to-refresh, focus). */
  refreshing: boolean;
  /** The load failed and there is nothing to show. */
  failed: boolean;
}

type QueryState = Pick<UseQueryResult, 'isPending' | 'isFetching' | 'isError' | 'data'>;

export function screenFlags(query: QueryState): ScreenFlags {
  const hasData = query.data !== undefined;
  return {
    loading: query.isPending && query.isFetching,
    refreshing: hasData && query.isFetching,
    failed: query.isError && !hasData,
  };
}
