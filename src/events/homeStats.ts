import { z } from 'zod';
import { EventRecord as Event, records } from '@korvali/contract';
import { envelope } from '@/core/api/envelope';

type HomeUser = { firstName?: string | null; email?: string | null; role?: string | null } | null;

/** Home reads only `data.events`. */
export const homeEventsAnswer = envelope(records(Event), ['data.events'], []);

function startTime(event: Event): number {
  const t = event.start_date ? new Date(event.start_date).getTime() : NaN;
  // Events without a usable date go last.
  return Number.isNaN(t) ? Number.POSITIVE_INFINITY : t;
}

const UPCOMING_STATUSES = new Set(['published', 'active']);

/** Published or active events, earliest start first, past ones included, at most three. */
export function selectUpcomingEvents(events: Event[], limit = 3): Event[] {
  return events
    .filter((e) => UPCOMING_STATUSES.has(e.status ?? ''))
    .map((e, i) => ({ e, i, t: startTime(e) }))
    .sort((a, b) => a.t - b.t || a.i - b.i)
    .slice(0, limit)
    .map(({ e }) => e);
}

export function computeHomeStats(events: Event[]) {
  return {
    totalEvents: events.length,
    activeEvents: events.filter((e) => e.status === 'active').length,
    upcomingEvents: selectUpcomingEvents(events),
  };
}

export function greetingName(user: HomeUser): string {
  if (user?.firstName) return user.firstName;
  return (user?.email ?? '').split('@')[0];
}

export function roleLabel(role: string | null | undefined): string {
  if (role === 'admin') return 'Administrateur';
  if (role === 'organizer') return 'Organisateur';
  return 'Staff';
}

export function runningEventsLabel(count: number): string {
  return `${count} événement${count > 1 ? 's' : ''} en cours`;
}

/** Today's count from `data.count`; null when the answer holds none. */
export const todayCountAnswer = envelope(z.number(), ['data.count'], null);
