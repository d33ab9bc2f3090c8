import { EventRecord as Event, records } from '@korvali/contract';
import { envelope } from '@/core/api/envelope';

/** The list is `data.events`, else `events`, else empty; items that are not records are dropped. */
export const eventsAnswer = envelope(records(Event), ['data.events', 'events'], []);

/** "0 événement", "1 événement", "2 événements". */
export function countEvents(count: number): string {
  return `${count} événement${count > 1 ? 's' : ''}`;
}

/** The people row shows only when a capacity is set. */
export function formatParticipantsRow(event: Event): string | null {
  if (!event.max_participants) return null;
  return `${event.places_count ?? event.participants_count ?? 0}/${event.max_participants}`;
}
