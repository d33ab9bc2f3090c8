import { useQuery } from '@tanstack/react-query';
import { eventsAPI } from '../core/api';
import { logFailure } from '../core/query';
import { unwrapEvents } from './eventsList';

export const eventKeys = {
  all: ['events'] as const,
  list: () => [...eventKeys.all, 'list'] as const,
};

/** The organiser's events, read tolerantly (odd answers give an empty list). */
export function useEventsQuery() {
  return useQuery({
    queryKey: eventKeys.list(),
    queryFn: logFailure(
      '❌ Erreur chargement événements:',
      async () => (await eventsAPI.getEvents()).data,
    ),
    select: unwrapEvents,
  });
}
