import { useEffect, useState } from 'react';
import Toast from 'react-native-toast-message';
import { publicEventsAPI } from '../core/api';
import type { Identifier } from '../navigation/types';
import type { PublicEvent } from '../core/records';
import { describeFailure } from '../core/api/errors';
import { isRecord } from './publicEventFormat';

/** The event is at `data.event`, else at `event`; anything else means not found. */
export function unwrapPublicEvent(body: unknown): PublicEvent | null {
  if (!isRecord(body)) return null;
  if (isRecord(body.data) && isRecord(body.data.event)) return body.data.event as PublicEvent;
  return isRecord(body.event) ? (body.event as PublicEvent) : null;
}

/** Loads one public event once; a failure reports and leaves the screen. */
export function usePublicEvent(eventId: Identifier, onFailure: () => void) {
  const [event, setEvent] = useState<PublicEvent | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let alive = true;
    async function loadEventDetails() {
      try {
        const answer = await publicEventsAPI.getPublicEvent(eventId);
        if (alive) setEvent(unwrapPublicEvent(answer?.data));
      } catch (error) {
        console.error('❌ Erreur chargement événement:', describeFailure(error));
        Toast.show({
          type: 'error',
          text1: 'Erreur',
          text2: "Impossible de charger les détails de l'événement",
        });
        if (alive) onFailure();
      } finally {
        if (alive) setLoading(false);
      }
    }
    void loadEventDetails();
    return () => {
      alive = false;
    };
    // Loaded once on opening; the failure action is not a reason to reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [eventId]);

  return { event, loading };
}
