import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { analyticsAPI, eventsAPI } from '../core/api';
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
