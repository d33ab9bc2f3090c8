/*
 * Reads, through React Query, what can be chosen for an event and whether entries need staff
 * validation. Both queries share one key root, so invalidating it reaches them together. The
 * choices query waits for an event id and keeps only active zones and activities; the validation
 * query reduces its answer to a boolean.
 */
import { useQuery } from '@tanstack/react-query';
import { activitiesAPI, checkInAPI, zonesAPI } from '@/core/api';
import type { ActivityRecord as Activity, Identifier, ZoneRecord as Zone } from '@korvali/contract';
import { activeActivities, activeZones, activitiesOf, zonesOf } from './scanSelection';
import { log } from '@/core/log';

export const checkInKeys = {
  all: ['checkIn'] as const,
  // String() lets id 7 and id "7" share one cache entry.
  choices: (eventId: Identifier) => [...checkInKeys.all, 'choices', String(eventId)] as const,
};

export interface EventChoices {
  zones: Zone[];
  activities: Activity[];
}

async function loadChoices(eventId: Identifier): Promise<EventChoices> {
  // Both requests run at once, and if either fails the whole query fails, so half the choices are
  // never returned.
  const [zonesAnswer, activitiesAnswer] = await Promise.all([
    zonesAPI.getEventZones(eventId),
    activitiesAPI.getEventActivities(eventId),
  ]);
  const zones = zonesOf(zonesAnswer.data);
  const activities = activitiesOf(activitiesAnswer.data);
  log.info(`📊 Chargé ${zones.length} zones et ${activities.length} activités`);
  return { zones: activeZones(zones), activities: activeActivities(activities) };
}

/** The event's active zones and activities; nothing to load without an event. */
export function useEventChoicesQuery(eventId: Identifier | undefined) {
  const known = eventId !== undefined && eventId !== null && eventId !== '';
  return useQuery({
    queryKey: checkInKeys.choices(known ? eventId : ''),
    meta: { failureLog: '❌ Erreur chargement zones/activités:' },
    // The cast relies on enabled holding the query back without an id; a manual refetch ignores
    // enabled, so it needs a known event.
    queryFn: () => loadChoices(eventId as Identifier),
    enabled: known,
  });
}

/** Whether the service asks staff to validate each entry; off while unknown (the service refuses
 * an unvalidated scan anyway, with its own text). */
export function useStaffValidationQuery() {
  return useQuery({
    queryKey: [...checkInKeys.all, 'staffValidation'] as const,
    meta: { failureLog: '❌ Erreur lecture validation staff:' },
    queryFn: async () => {
      const answer = await checkInAPI.getStaffValidation();
      const body = answer.data as { data?: { require_staff_validation?: unknown } } | null;
      // Only a literal true turns it on; a null body, a missing field or the string "true" gives
      // false.
      return body?.data?.require_staff_validation === true;
    },
  });
}
