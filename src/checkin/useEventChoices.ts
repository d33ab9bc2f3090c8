import { useEffect, useState } from 'react';
import { activitiesAPI, zonesAPI } from '../core/api';
import type { Identifier } from '../navigation/types';
import type { Activity, Zone } from '../core/records';
import { activeActivities, activeZones, activitiesOf, zonesOf } from './scanSelection';

/** The event's active zones and activities offered by the mode selector. */
export function useEventChoices(eventId: Identifier | undefined) {
  const [zones, setZones] = useState<Zone[]>([]);
  const [activities, setActivities] = useState<Activity[]>([]);

  useEffect(() => {
    if (eventId === undefined || eventId === null || eventId === '') return;
    let current = true;
    Promise.all([zonesAPI.getEventZones(eventId), activitiesAPI.getEventActivities(eventId)])
      .then(([zonesAnswer, activitiesAnswer]) => {
        const allZones = zonesOf(zonesAnswer.data);
        const allActivities = activitiesOf(activitiesAnswer.data);
        console.log(`📊 Chargé ${allZones.length} zones et ${allActivities.length} activités`);
        if (!current) return;
        setZones(activeZones(allZones));
        setActivities(activeActivities(allActivities));
      })
      .catch((error: unknown) => {
        console.error('❌ Erreur chargement zones/activités:', (error as Error)?.message);
      });
    return () => {
      current = false;
    };
  }, [eventId]);

  return { zones, activities };
}
