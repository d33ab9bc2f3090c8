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

export function formatCardDate(date: string | null | undefined): string {
  if (!date) return 'Date non définie';
  const d = new Date(date);
  if (Number.isNaN(d.getTime())) return 'Date non définie';
  return d.toLocaleString('fr-FR', {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}

/** The people row shows only when a capacity is set. */
export function formatParticipantsRow(event: Event): string | null {
  if (!event.max_participants) return null;
  return `${event.participants_count ?? 0}/${event.max_participants}`;
}
