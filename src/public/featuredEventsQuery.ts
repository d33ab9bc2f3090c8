// Welcome's events, apart from the other public queries: the start-up script carries this file,
// and the others bring the contract's schemas with them.
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { publicEventsAPI } from '@/core/api/endpoints/publicEvents';
import { FEATURED_LIMIT, featuredEventsAnswer } from './welcome';

export const FEATURED_EVENTS_KEY = ['public', 'featured'] as const;

const featuredEvents = {
  queryKey: FEATURED_EVENTS_KEY,
  meta: { failureLog: '❌ Erreur chargement événements publics:' },
  queryFn: async () => (await publicEventsAPI.getPublicEvents({ limit: FEATURED_LIMIT })).data,
};

// The start-up fetch, handed to the first welcome screen only; later ones load their own.
const STARTUP_HANDOFF_MS = 5000;
let startupFetchAt: number | null = null;

/** Loads the welcome screen's events during the start-up pause, into the query cache. */
export async function prefetchFeaturedEvents(client: QueryClient): Promise<void> {
  await client.prefetchQuery({ ...featuredEvents, gcTime: STARTUP_HANDOFF_MS });
  const state = client.getQueryState(FEATURED_EVENTS_KEY);
  if (state?.status === 'success') startupFetchAt = state.dataUpdatedAt;
}

/** The first few public events, for the welcome screen. */
export function useFeaturedEventsQuery() {
  useEffect(
    () => () => {
      startupFetchAt = null;
    },
    [],
  );
  return useQuery({
    ...featuredEvents,
    select: featuredEventsAnswer,
    // Fresh only when it is the start-up fetch: no second round trip for the same answer.
    staleTime: (query) =>
      startupFetchAt !== null && query.state.dataUpdatedAt === startupFetchAt ? Infinity : 0,
  });
}
