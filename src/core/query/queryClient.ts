import { QueryClient } from '@tanstack/react-query';

/**
 * Every screen loads its own data when it opens and keeps nothing for the next one: no cache
 * between screens, no reload on window focus (screens decide), no query retries (the REST client
 * already retries requests that got no answer). A failed reload keeps the data already shown
 * (the library keeps `data` when a refetch fails).
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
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
