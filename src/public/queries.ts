import { useMutation, useQuery } from '@tanstack/react-query';
import { publicEventsAPI } from '../core/api';
import type { Identifier } from '../core/records';
import { logFailure } from '../core/query';
import { readBadge } from './badge';
import { unwrapPublicEvent } from './publicEventDetails';
import { requireSuccess } from './registrationAnswers';
import {
  readRegistrationRequest,
  readSubmissionUuid,
  type RegistrationFields,
} from './registrationFinalize';
import type { BadgePhoto } from './registrationPhoto';

export const publicKeys = {
  all: ['public'] as const,
  event: (eventId: Identifier) => [...publicKeys.all, 'event', String(eventId)] as const,
  registration: (token: string) => [...publicKeys.all, 'registration', token] as const,
  badge: (uuid: string) => [...publicKeys.all, 'badge', uuid] as const,
};

/** The public event a registration is asked for (`data.event`, else `event`). */
export function useRequestEventQuery(eventId: Identifier) {
  return useQuery({
    queryKey: publicKeys.event(eventId),
    queryFn: logFailure(
      '❌ Erreur chargement événement:',
      async () => (await publicEventsAPI.getPublicEvent(eventId)).data,
    ),
    select: unwrapPublicEvent,
  });
}

export function useRequestRegistration(eventId: Identifier) {
  return useMutation({
    mutationFn: async ({ email, key }: { email: string; key: string }) => {
      const answer = await publicEventsAPI.requestRegistration(eventId, email, {
        idempotencyKey: key,
      });
      requireSuccess(answer.data, 'Erreur lors de la demande');
    },
  });
}

/** What the service knows of an e-mailed link; keyed by its token, so an old token's answer is dropped. */
export function useRegistrationRequestQuery(token: string) {
  return useQuery({
    queryKey: publicKeys.registration(token),
    queryFn: logFailure(
      '❌ Erreur chargement données inscription:',
      async () => (await publicEventsAPI.getRegistrationRequest(token)).data,
    ),
    select: readRegistrationRequest,
    enabled: token !== '',
  });
}

export interface Submission {
  fields: RegistrationFields;
  photo: BadgePhoto;
  key: string;
}

/** Resolves the new participant's uuid. */
export function useSubmitRegistration(token: string) {
  return useMutation({
    mutationFn: async ({ fields, photo, key }: Submission) => {
      const answer = await publicEventsAPI.submitRegistration(
        token,
        { ...fields, photo },
        { idempotencyKey: key },
      );
      requireSuccess(answer.data, "Erreur lors de l'inscription");
      return readSubmissionUuid(answer.data);
    },
  });
}

export function useBadgeQuery(uuid: string) {
  return useQuery({
    queryKey: publicKeys.badge(uuid),
    queryFn: logFailure(
      '❌ Erreur chargement badge:',
      async () => (await publicEventsAPI.getParticipantBadge(uuid)).data,
    ),
    select: readBadge,
  });
}
