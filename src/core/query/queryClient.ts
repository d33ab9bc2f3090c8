import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';
import { describeFailure, log } from '@/core/log';

export interface FailureMeta extends Record<string, unknown> {
  /** The line written, with the failure's description, when the load or the write fails. */
  failureLog?: string;
}

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: FailureMeta;
    mutationMeta: FailureMeta;
  }
}

function logFailure(meta: FailureMeta | undefined, error: unknown): void {
  if (meta?.failureLog) log.error(meta.failureLog, describeFailure(error));
}

/**
 * Every screen loads its own data when it opens and keeps nothing for the next one: no cache
 * between screens, no reload on window focus (screens decide), no query retries (the REST client
 * already retries requests that got no answer). A failed reload keeps the data already shown
 * (the library keeps `data` when a refetch fails). Failures are logged here, before the screen
 * reacts, each with its query's or mutation's own line.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({ onError: (error, query) => logFailure(query.meta, error) }),
    mutationCache: new MutationCache({
      onError: (error, _variables, _context, mutation) => logFailure(mutation.meta, error),
    }),
    defaultOptions: {
      queries: {
        gcTime: 0,
        staleTime: 0,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}
