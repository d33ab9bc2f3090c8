import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { activitiesAPI, participantsAPI, zonesAPI } from '@/core/api';
import type { Identifier } from '@korvali/contract';
import { isEligible } from './invitations';
import {
  activityAnswer,
  activityListAnswer,
  assignableZonesAnswer,
  invitationCountsAnswer,
  participantsAnswer,
  zoneAnswer,
  zoneListAnswer,
  zoneSelectionAnswer,
} from './answers';

// Writes mark what they changed as stale without reloading it at once: every screen of these
// lists and details reloads when it is shown again, so one load follows a write, not two.

export const zoneKeys = {
  all: ['zones'] as const,
  list: (eventId: Identifier) => [...zoneKeys.all, 'list', String(eventId)] as const,
  detail: (zoneId: Identifier) => [...zoneKeys.all, 'detail', String(zoneId)] as const,
};

export const activityKeys = {
  all: ['activities'] as const,
  list: (eventId: Identifier) => [...activityKeys.all, 'list', String(eventId)] as const,
  detail: (activityId: Identifier) => [...activityKeys.all, 'detail', String(activityId)] as const,
  zones: (activityId: Identifier) => [...activityKeys.all, 'zones', String(activityId)] as const,
  invitable: (eventId: Identifier) => [...activityKeys.all, 'invitable', String(eventId)] as const,
};

/** Polling period of a screen showing live occupancy, from the query's state; false: none. */
type Poll = false | ((query: { state: { status: string } }) => number | false);

export const useZonesQuery = (eventId: Identifier, poll: Poll = false) =>
  useQuery({
    queryKey: zoneKeys.list(eventId),
    meta: { failureLog: '❌ Erreur chargement zones:' },
    queryFn: async () => (await zonesAPI.getEventZones(eventId)).data,
    select: zoneListAnswer,
    refetchInterval: poll,
  });

/** One zone; `enabled` false once it is deleted, so nothing asks for it again. */
export const useZoneQuery = (zoneId: Identifier, poll: Poll = false, enabled = true) =>
  useQuery({
    enabled,
    queryKey: zoneKeys.detail(zoneId),
    meta: { failureLog: '❌ Erreur chargement zone:' },
    queryFn: async () => (await zonesAPI.getZone(zoneId)).data,
    select: zoneAnswer,
    refetchInterval: poll,
  });

export interface Submission<T> {
  body: T;
  /** Made once per press of the save button. */
  idempotencyKey: string;
}

/** Creates the zone, or updates it when `zoneId` is given. */
export function useSaveZone(zoneId?: Identifier) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ body, idempotencyKey }: Submission<object>) =>
      zoneId == null
        ? zonesAPI.createZone(body, { idempotencyKey })
        : zonesAPI.updateZone(zoneId, body),
    onSuccess: () => client.invalidateQueries({ queryKey: zoneKeys.all, refetchType: 'none' }),
  });
}

export function useDeleteZone(zoneId: Identifier) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => zonesAPI.deleteZone(zoneId),
    onSuccess: () =>
      client.invalidateQueries({ queryKey: [...zoneKeys.all, 'list'], refetchType: 'none' }),
  });
}

export const useActivitiesQuery = (eventId: Identifier) =>
  useQuery({
    queryKey: activityKeys.list(eventId),
    meta: { failureLog: '❌ Erreur chargement activités:' },
    queryFn: async () => (await activitiesAPI.getEventActivities(eventId)).data,
    select: activityListAnswer,
  });

/** One activity; `enabled` false once it is deleted, so nothing asks for it again. */
export const useActivityQuery = (activityId: Identifier, enabled = true) =>
  useQuery({
    enabled,
    queryKey: activityKeys.detail(activityId),
    meta: { failureLog: '❌ Erreur chargement activité:' },
    queryFn: async () => (await activitiesAPI.getActivity(activityId)).data,
    select: activityAnswer,
  });

/** Creates the activity, or updates it when `activityId` is given. */
export function useSaveActivity(activityId?: Identifier) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ body, idempotencyKey }: Submission<object>) =>
      activityId == null
        ? activitiesAPI.createActivity(body, { idempotencyKey })
        : activitiesAPI.updateActivity(activityId, body),
    onSuccess: () => client.invalidateQueries({ queryKey: activityKeys.all, refetchType: 'none' }),
  });
}

export function useDeleteActivity(activityId: Identifier) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => activitiesAPI.deleteActivity(activityId),
    onSuccess: () =>
      client.invalidateQueries({ queryKey: [...activityKeys.all, 'list'], refetchType: 'none' }),
  });
}

/** The event's zones as the assignment lists them (the body's `zones` only). */
export const useAssignableZonesQuery = (eventId: Identifier) =>
  useQuery({
    queryKey: [...zoneKeys.list(eventId), 'assignable'],
    meta: { failureLog: '❌ Erreur chargement:' },
    queryFn: async () => (await zonesAPI.getEventZones(eventId)).data,
    select: assignableZonesAnswer,
  });

/** The activity's zones as an ordered selection, primary first. */
export const useActivityZoneSelectionQuery = (activityId: Identifier) =>
  useQuery({
    queryKey: activityKeys.zones(activityId),
    meta: { failureLog: '❌ Erreur chargement:' },
    queryFn: async () => (await activitiesAPI.getActivityZones(activityId)).data,
    select: zoneSelectionAnswer,
  });

export function useAssignZones(activityId: Identifier) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ body, idempotencyKey }: Submission<Identifier[]>) =>
      activitiesAPI.assignZones(activityId, body, body[0], { idempotencyKey }),
    onSuccess: () => client.invalidateQueries({ queryKey: activityKeys.all, refetchType: 'none' }),
  });
}

/** The participants who may be invited: registered or checked in, in the service's order. */
export const useInvitableParticipantsQuery = (eventId: Identifier) =>
  useQuery({
    queryKey: activityKeys.invitable(eventId),
    meta: { failureLog: '❌ Erreur chargement participants:' },
    queryFn: async () =>
      (await participantsAPI.getEventParticipants(eventId, { limit: 1000 })).data,
    select: (body) => participantsAnswer(body).filter(isEligible),
  });

export function useInviteParticipants(activityId: Identifier) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ body, idempotencyKey }: Submission<Identifier[]>) =>
      invitationCountsAnswer(
        (await activitiesAPI.inviteParticipants(activityId, body, { idempotencyKey })).data,
      ),
    onSuccess: () =>
      client.invalidateQueries({ queryKey: activityKeys.detail(activityId), refetchType: 'none' }),
  });
}
