import { useQuery } from '@tanstack/react-query';
import { activitiesAPI, checkInAPI, zonesAPI } from '../core/api';
import type { Activity, Identifier, Zone } from '../core/records';
import { logFailure } from '../core/query';
import { activeActivities, activeZones, activitiesOf, zonesOf } from './scanSelection';

export const checkInKeys = {
  all: ['checkIn'] as const,
  choices: (eventId: Identifier) => [...checkInKeys.all, 'choices', String(eventId)] as const,
};

export interface EventChoices {
  zones: Zone[];
  activities: Activity[];
}

async function loadChoices(eventId: Identifier): Promise<EventChoices> {
  const [zonesAnswer, activitiesAnswer] = await Promise.all([
    zonesAPI.getEventZones(eventId),
    activitiesAPI.getEventActivities(eventId),
  ]);
  const zones = zonesOf(zonesAnswer.data);
  const activities = activitiesOf(activitiesAnswer.data);
  console.log(`📊 Chargé ${zones.length} zones et ${activities.length} activités`);
  return { zones: activeZones(zones), activities: activeActivities(activities) };
}

/** The event's active zones and activities; nothing to load without an event. */
export function useEventChoicesQuery(eventId: Identifier | undefined) {
  const known = eventId !== undefined && eventId !== null && eventId !== '';
  return useQuery({
    queryKey: checkInKeys.choices(known ? eventId : ''),
    queryFn: logFailure('❌ Erreur chargement zones/activités:', () =>
      loadChoices(eventId as Identifier),
    ),
    enabled: known,
  });
}

/** Whether the service asks staff to validate each entry; off while unknown (the service refuses
 * an unvalidated scan anyway, with its own text). */
export function useStaffValidationQuery() {
  return useQuery({
    queryKey: [...checkInKeys.all, 'staffValidation'] as const,
    queryFn: logFailure('❌ Erreur lecture validation staff:', async () => {
      const answer = await checkInAPI.getStaffValidation();
      return answer.data?.data?.require_staff_validation === true;
    }),
  });
}
