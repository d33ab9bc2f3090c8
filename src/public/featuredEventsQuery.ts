// Welcome's events, apart from the other public queries: the start-up script carries this file,
// and the others bring the contract's schemas with them.
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { publicEventsAPI } from '@/core/api/endpoints/publicEvents';
import { resolveBaseURL } from '@/core/api/baseURL';
import { forgetStartupRequest, startupRequest } from '@/platform/startupAnswer';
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

const featuredAddress = () => `${resolveBaseURL()}/public/events?limit=${FEATURED_LIMIT}`;

function markStartupFetch(client: QueryClient) {
  const state = client.getQueryState(FEATURED_EVENTS_KEY);
  if (state?.status === 'success') startupFetchAt = state.dataUpdatedAt;
}

/**
 * Puts the events the web page already received into the cache at once, so that the welcome
 * screen can be built with them before any await. False when there are none yet.
 */
export function seedFeaturedEvents(client: QueryClient): boolean {
  const early = startupRequest(featuredAddress());
  if (!early?.settled || early.body == null) return false;
  forgetStartupRequest();
  // Kept as long as a start-up fetch would be: the client's default drops unwatched data at once.
  client.getQueryCache().build(client, { ...featuredEvents, gcTime: STARTUP_HANDOFF_MS });
  client.setQueryData(FEATURED_EVENTS_KEY, early.body);
  markStartupFetch(client);
  return true;
}

/** Loads the welcome screen's events during the start-up pause, into the query cache. */
export async function prefetchFeaturedEvents(client: QueryClient): Promise<void> {
  // The web page may have asked already, before this script arrived: its answer, when it has one.
  const early = startupRequest(featuredAddress());
  forgetStartupRequest();
  const body = early ? await early.answer.catch(() => null) : null;
  await client.prefetchQuery({
    ...featuredEvents,
    ...(body != null ? { queryFn: () => body } : {}),
    gcTime: STARTUP_HANDOFF_MS,
  });
  markStartupFetch(client);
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
