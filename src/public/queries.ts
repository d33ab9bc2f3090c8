import { useInfiniteQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { publicEventsAPI } from '../core/api';
import type { Identifier } from '../core/records';
import { logFailure } from '../core/query';
import { unwrapPublicEvent } from './publicEventDetails';
import {
  catalogueEvents,
  nextCataloguePage,
  PAGE_SIZE,
  unwrapCataloguePage,
  type CataloguePage,
} from './publicEventsCatalogue';
import { FEATURED_LIMIT, unwrapFeaturedEvents } from './welcome';

export const publicEventKeys = {
  all: ['publicEvents'] as const,
  featured: () => [...publicEventKeys.all, 'featured'] as const,
  catalogue: () => [...publicEventKeys.all, 'catalogue'] as const,
  detail: (id: Identifier) => [...publicEventKeys.all, 'detail', String(id)] as const,
};

/** The first few public events, for the welcome screen. */
export function useFeaturedEventsQuery() {
  return useQuery({
    queryKey: publicEventKeys.featured(),
    queryFn: logFailure(
      '❌ Erreur chargement événements publics:',
      async () => (await publicEventsAPI.getPublicEvents({ limit: FEATURED_LIMIT })).data,
    ),
    select: unwrapFeaturedEvents,
  });
}

/** One public event; null when the answer holds none. */
export function usePublicEventQuery(eventId: Identifier) {
  return useQuery({
    queryKey: publicEventKeys.detail(eventId),
    queryFn: logFailure(
      '❌ Erreur chargement événement:',
      async () => (await publicEventsAPI.getPublicEvent(eventId)).data,
    ),
    select: unwrapPublicEvent,
  });
}

const loadCataloguePage = logFailure('❌ Erreur chargement événements:', async (page: number) =>
  unwrapCataloguePage((await publicEventsAPI.getPublicEvents({ page, limit: PAGE_SIZE })).data),
);

/** The catalogue, a page of 10 at a time. */
export function useCatalogueQuery() {
  return useInfiniteQuery({
    queryKey: publicEventKeys.catalogue(),
    queryFn: ({ pageParam }) => loadCataloguePage(pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: CataloguePage, _all, page: number) => nextCataloguePage(last, page),
    select: catalogueEvents,
  });
}

/**
 * Starts the catalogue again from page 1; the pages shown stay until it answers, and stay as they
 * were when it fails (the failure is for `onFailure` to report).
 */
export function useRestartCatalogue(onFailure: (error: unknown) => void) {
  const client = useQueryClient();
  return useCallback(async () => {
    const queryKey = publicEventKeys.catalogue();
    await client.cancelQueries({ queryKey, exact: true });
    try {
      const first = await loadCataloguePage(1);
      client.setQueryData(queryKey, { pages: [first], pageParams: [1] });
    } catch (error) {
      onFailure(error);
    }
  }, [client, onFailure]);
}
