import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { analyticsAPI, checkInAPI, eventsAPI } from '../core/api';
import { logFailure } from '../core/query';
import {
  readDailyCheckIns,
  readEventsByStatus,
  readTopEvents,
  type EventsByStatus,
  type Period,
  type TopEvent,
} from './analyticsData';
import type { DailyCheckIn } from './dashboardData';
import { PACE_WINDOW_MS, paceByStaff } from './doorPace';
import { unwrapEvents } from './eventsList';

export const eventKeys = {
  all: ['events'] as const,
  list: () => [...eventKeys.all, 'list'] as const,
};

/** The organiser's events, read tolerantly (odd answers give an empty list). */
export function useEventsQuery() {
  return useQuery({
    queryKey: eventKeys.list(),
    queryFn: logFailure(
      '❌ Erreur chargement événements:',
      async () => (await eventsAPI.getEvents()).data,
    ),
    select: unwrapEvents,
  });
}

export const doorPaceKeys = {
  all: ['doorPace'] as const,
  event: (eventId: number | string) => [...doorPaceKeys.all, String(eventId)] as const,
};

// The hour only changes slowly; a minute keeps a stalled door visible without hammering the service.
const DOOR_PACE_REFRESH_MS = 60_000;

/** The event's check-ins of the last hour, per staff account. */
export function useDoorPaceQuery(eventId: number | string) {
  return useQuery({
    queryKey: doorPaceKeys.event(eventId),
    queryFn: logFailure('❌ Erreur chargement cadence des portes:', async () => {
      const now = Date.now();
      const answer = await checkInAPI.getCheckIns({
        event_id: eventId,
        since: new Date(now - PACE_WINDOW_MS).toISOString(),
        limit: 5000,
      });
      return paceByStaff(answer.data, now);
    }),
    refetchInterval: DOOR_PACE_REFRESH_MS,
  });
}

export const analyticsKeys = {
  all: ['analytics'] as const,
  period: (from: string, to: string) => [...analyticsKeys.all, from, to] as const,
};

export interface AnalyticsData {
  daily: DailyCheckIn[];
  byStatus: EventsByStatus;
  top: TopEvent[];
}

const readAnalytics = (bodies: [unknown, unknown, unknown]): AnalyticsData => ({
  daily: readDailyCheckIns(bodies[0]),
  byStatus: readEventsByStatus(bodies[1]),
  top: readTopEvents(bodies[2]),
});

/** The three reports of a period, requested side by side; keyed by period, so an answer for an
 * older period never replaces a newer one. */
export function useAnalyticsQuery(period: Period) {
  return useQuery({
    queryKey: analyticsKeys.period(period.from, period.to),
    queryFn: logFailure('❌ Erreur chargement analytics:', async () => {
      const answers = await Promise.all([
        analyticsAPI.getDailyCheckIns(period.from, period.to),
        analyticsAPI.getEventsByStatus(),
        analyticsAPI.getTopEvents(5),
      ]);
      return answers.map((a) => a.data) as [unknown, unknown, unknown];
    }),
    select: readAnalytics,
    placeholderData: keepPreviousData,
  });
}
