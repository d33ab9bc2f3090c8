import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { eventsAPI, participantsAPI, pickList } from '@/core/api';
import { logFailure } from '@/core/query';
import type { Event, Identifier, InvitationRecord } from '@/core/records';
import { indexParticipants } from './participantList';
import { loadEventParticipants } from './loadParticipants';

export const participantKeys = {
  all: ['participants'] as const,
  events: () => [...participantKeys.all, 'events'] as const,
  list: (eventId: Identifier) => [...participantKeys.all, 'list', String(eventId)] as const,
};

const readEvents = (body: unknown) => pickList<Event>(body, ['data.events']);

/** The events the organiser can pick from. */
export function useParticipantEventsQuery() {
  return useQuery({
    queryKey: participantKeys.events(),
    queryFn: logFailure(
      'Erreur chargement données:',
      async () => (await eventsAPI.getEvents()).data,
    ),
    select: readEvents,
  });
}

/**
 * The event's participants, indexed for the search once per load. Keyed by event, so an
 * answer for the event selected before a switch never reaches the list.
 */
export function useEventParticipantsQuery(eventId: Identifier | undefined) {
  return useQuery({
    queryKey: participantKeys.list(eventId ?? ''),
    queryFn: logFailure('Erreur chargement participants:', () =>
      loadEventParticipants(eventId as Identifier),
    ),
    enabled: eventId !== undefined,
    select: indexParticipants,
  });
}

function useReloadParticipants(eventId: Identifier | undefined) {
  const client = useQueryClient();
  return () =>
    eventId === undefined
      ? Promise.resolve()
      : client.invalidateQueries({ queryKey: participantKeys.list(eventId) });
}

export function useBanParticipant(eventId: Identifier | undefined) {
  const reload = useReloadParticipants(eventId);
  return useMutation({
    mutationFn: ({ id, reason }: { id: Identifier; reason: string }) =>
      participantsAPI.banParticipant(id, reason),
    onSuccess: () => void reload(),
  });
}

export function useRestoreParticipant(eventId: Identifier | undefined) {
  const reload = useReloadParticipants(eventId);
  return useMutation({
    mutationFn: ({ id, status }: { id: Identifier; status: string }) =>
      participantsAPI.restoreParticipant(id, status),
    onSuccess: () => void reload(),
  });
}

export function useSendInvitation() {
  return useMutation({
    mutationFn: ({
      eventId,
      entry,
      idempotencyKey,
    }: {
      eventId: Identifier;
      entry: InvitationRecord;
      idempotencyKey: string;
    }) => eventsAPI.sendInvitations(eventId, [entry], { idempotencyKey }),
  });
}

export { useReloadParticipants };
