import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

/**
 * Reloads the queries now. A load still running is dropped first: a pull during a slow first load
 * sends a new request (the library would otherwise wait for the old one), and only the newest
 * answer is kept.
 */
export function useReload(...keys: QueryKey[]): () => Promise<void> {
  const client = useQueryClient();
  const latest = useRef(keys);
  latest.current = keys;
  return useCallback(async () => {
    await Promise.all(
      latest.current.map(async (queryKey) => {
        if (client.isFetching({ queryKey, exact: true }) > 0) {
          await client.cancelQueries({ queryKey, exact: true });
        }
        await client.refetchQueries({ queryKey, exact: true });
      }),
    );
  }, [client]);
}
