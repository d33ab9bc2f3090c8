import { useQuery } from '@tanstack/react-query';
import { activitiesAPI, zonesAPI } from '../core/api';
import type { ActivityRecord as Activity, Identifier, ZoneRecord as Zone } from '@contract';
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
