import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { authAPI, describeFailure, publicEventsAPI } from '@/core/api';
import { log } from '@/core/log';
import { badgeAnswer } from './badge';
import { publicEventAnswer } from './publicEventDetails';
import type { Identifier } from '@korvali/contract';
import {
  catalogueEvents,
  nextCataloguePage,
  PAGE_SIZE,
  cataloguePageAnswer,
  type CataloguePage,
} from './publicEventsCatalogue';
import { requireSuccess } from './registrationAnswers';
import {
  registrationRequestAnswer,
  submissionUuidAnswer,
  type RegistrationFields,
} from './registrationFinalize';
import type { BadgePhoto } from './registrationPhoto';
import { FEATURED_EVENTS_KEY } from './featuredEventsQuery';

export { prefetchFeaturedEvents, useFeaturedEventsQuery } from './featuredEventsQuery';

export const publicKeys = {
  all: ['public'] as const,
  featured: () => FEATURED_EVENTS_KEY,
  catalogue: () => [...publicKeys.all, 'catalogue'] as const,
  event: (eventId: Identifier) => [...publicKeys.all, 'event', String(eventId)] as const,
  registration: (token: string) => [...publicKeys.all, 'registration', token] as const,
  badge: (uuid: string) => [...publicKeys.all, 'badge', uuid] as const,
};

/** One public event (`data.event`, else `event`); null when the answer holds none. */
export function usePublicEventQuery(eventId: Identifier) {
  return useQuery({
    queryKey: publicKeys.event(eventId),
    meta: { failureLog: '❌ Erreur chargement événement:' },
    queryFn: async () => (await publicEventsAPI.getPublicEvent(eventId)).data,
    select: publicEventAnswer,
  });
}

const CATALOGUE_FAILURE_LOG = '❌ Erreur chargement événements:';

const loadCataloguePage = async (page: number) =>
  cataloguePageAnswer((await publicEventsAPI.getPublicEvents({ page, limit: PAGE_SIZE })).data);

/** The catalogue, a page of 10 at a time. */
export function useCatalogueQuery() {
  return useInfiniteQuery({
    queryKey: publicKeys.catalogue(),
    meta: { failureLog: CATALOGUE_FAILURE_LOG },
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
    const queryKey = publicKeys.catalogue();
    await client.cancelQueries({ queryKey, exact: true });
    try {
      const first = await loadCataloguePage(1);
      client.setQueryData(queryKey, { pages: [first], pageParams: [1] });
    } catch (error) {
      // Loaded outside the query, so the query client's failure log does not see it.
      log.error(CATALOGUE_FAILURE_LOG, describeFailure(error));
      onFailure(error);
    }
  }, [client, onFailure]);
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
    meta: { failureLog: '❌ Erreur chargement données inscription:' },
    queryFn: async () => (await publicEventsAPI.getRegistrationRequest(token)).data,
    select: registrationRequestAnswer,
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
      return submissionUuidAnswer(answer.data);
    },
  });
}

export function useBadgeQuery(uuid: string) {
  return useQuery({
    queryKey: publicKeys.badge(uuid),
    meta: { failureLog: '❌ Erreur chargement badge:' },
    queryFn: async () => (await publicEventsAPI.getParticipantBadge(uuid)).data,
    select: badgeAnswer,
  });
}

/** Asks for a recovery link; the answer is the same whether or not the address has an account. */
export function useForgotPassword() {
  return useMutation({
    mutationFn: async (email: string) => {
      await authAPI.forgotPassword(email);
    },
    meta: { failureLog: '❌ Erreur demande de lien:' },
  });
}
