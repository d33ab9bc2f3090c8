/*
 * Wraps the event, participant and ticket requests in React Query hooks. Each query caches what
 * its queryFn returns, and `select` derives the value the component receives, so the cache holds
 * the loaded data and not the indexed or reshaped form. Ban and restore invalidate the list key of
 * their event, which refetches a list in use. Sending an invitation invalidates nothing by itself;
 * useReloadParticipants is exported for callers that need a reload.
 */
import { fetchAllEvents } from '@/core/api/allEvents';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { envelope, eventsAPI, participantsAPI, type InvitationRecord } from '@/core/api';
import { EventRecord as Event, records, type Identifier } from '@korvali/contract';
import { indexParticipants } from './participantList';
import { loadEventParticipants } from './loadParticipants';
import { participationAnswer, ticketEntriesAnswer, ticketEventAnswer } from './ticket';

/**
 * Keys grow from a shared prefix, so invalidating `all` reaches the events and every list.
 * String() makes the ids 7 and '7' share one cache entry.
 */
export const participantKeys = {
  all: ['participants'] as const,
  events: () => [...participantKeys.all, 'events'] as const,
  list: (eventId: Identifier) => [...participantKeys.all, 'list', String(eventId)] as const,
};

/** The events the organiser can pick from: `data.events` only. */
const selectableEventsAnswer = envelope(records(Event), ['data.events'], []);

/** The events the organiser can pick from. */
export function useParticipantEventsQuery() {
  return useQuery({
    queryKey: participantKeys.events(),
    meta: { failureLog: 'Erreur chargement données:' },
    queryFn: fetchAllEvents,
    select: selectableEventsAnswer,
  });
}

/**
 * The event's participants, indexed for the search once per load. Keyed by event, so an
 * answer for the event selected before a switch never reaches the list.
 */
export function useEventParticipantsQuery(eventId: Identifier | undefined) {
  // indexParticipants is passed by reference, so React Query reruns it only when the data changes;
  // an inline arrow would index again on each render.
  return useQuery({
    queryKey: participantKeys.list(eventId ?? ''),
    meta: { failureLog: 'Erreur chargement participants:' },
    // The cast relies on `enabled`, which stops automatic fetches while there is no event.
    // refetch() bypasses that flag, so call it only with an event selected.
    queryFn: () => loadEventParticipants(eventId as Identifier),
    enabled: eventId !== undefined,
    select: indexParticipants,
  });
}

function useReloadParticipants(eventId: Identifier | undefined) {
  const client = useQueryClient();
  // Without an event the result is an already resolved promise, so callers can await it in both
  // cases.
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
    // `void` drops the promise on purpose: returning it would keep the mutation pending until the
    // list had been refetched.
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
    // The idempotency key is part of the variables, so a retry of the same mutation sends the same
    // key again; one generated inside this function would differ per attempt.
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

/**
 * A separate root from participantKeys: invalidating the participants leaves cached tickets as
 * they are, and the reverse.
 */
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
    meta: { failureLog: '❌ Erreur chargement billet:' },
    queryFn: async () => (await eventsAPI.getEvent(eventId)).data,
    select: ticketEventAnswer,
  });
}

/** Asked for only once the event has arrived. */
export function useParticipationQuery(eventId: Identifier, enabled: boolean) {
  return useQuery({
    queryKey: ticketKeys.participation(eventId),
    meta: { failureLog: '❌ Erreur chargement participation:' },
    queryFn: async () => (await participantsAPI.getMyParticipation(eventId)).data,
    select: participationAnswer,
    enabled,
  });
}

export function useMyTicketsQuery() {
  return useQuery({
    queryKey: ticketKeys.list(),
    meta: { failureLog: '❌ Erreur chargement billets:' },
    // The whole body is cached; rows without an event id are dropped later, in `select`.
    queryFn: async () => (await participantsAPI.getMyParticipations()).data,
    select: ticketEntriesAnswer,
  });
}
