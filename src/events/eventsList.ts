import type { Event } from '../core/records';

type EventsBody = { data?: { events?: unknown }; events?: unknown } | null | undefined;

// Items that are not records are dropped: a card cannot be drawn from them.
export function asEventList(value: unknown): Event[] | null {
  return Array.isArray(value)
    ? (value.filter((item) => item !== null && typeof item === 'object') as Event[])
    : null;
}

/** The list is `data.events`, else `events`, else empty. */
export function unwrapEvents(body: unknown): Event[] {
  const b = body as EventsBody;
  return asEventList(b?.data?.events) ?? asEventList(b?.events) ?? [];
}

/** "0 événement", "1 événement", "2 événements". */
export function countEvents(count: number): string {
  return `${count} événement${count > 1 ? 's' : ''}`;
}

/** The people row shows only when a capacity is set. */
export function formatParticipantsRow(event: Event): string | null {
  if (!event.max_participants) return null;
  return `${event.places_count ?? event.participants_count ?? 0}/${event.max_participants}`;
}
