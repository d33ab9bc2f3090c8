import { useQuery } from '@tanstack/react-query';
import { eventsAPI, participantsAPI } from '../core/api';
import type { Identifier } from '../core/records';
import { logFailure } from '../core/query';
import { readParticipation, readTicketEntries, readTicketEvent } from './ticket';

export const ticketKeys = {
  all: ['tickets'] as const,
  list: () => [...ticketKeys.all, 'list'] as const,
  event: (eventId: Identifier) => [...ticketKeys.all, 'event', String(eventId)] as const,
  participation: (eventId: Identifier) =>
    [...ticketKeys.all, 'participation', String(eventId)] as const,
};

export function useTicketEventQuery(eventId: Identifier) {
  return useQuery({
    queryKey: ticketKeys.event(eventId),
    queryFn: logFailure(
      '❌ Erreur chargement billet:',
      async () => (await eventsAPI.getEvent(eventId)).data,
    ),
    select: readTicketEvent,
  });
}

/** Asked for only once the event has arrived. */
export function useParticipationQuery(eventId: Identifier, enabled: boolean) {
  return useQuery({
    queryKey: ticketKeys.participation(eventId),
    queryFn: logFailure(
      '❌ Erreur chargement participation:',
      async () => (await participantsAPI.getMyParticipation(eventId)).data,
    ),
    select: readParticipation,
    enabled,
  });
}

export function useMyTicketsQuery() {
  return useQuery({
    queryKey: ticketKeys.list(),
    queryFn: logFailure(
      '❌ Erreur chargement billets:',
      async () => (await participantsAPI.getMyParticipations()).data,
    ),
    select: readTicketEntries,
  });
}
