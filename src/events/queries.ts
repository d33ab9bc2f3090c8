import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { analyticsAPI, checkInAPI, dashboardAPI, eventsAPI } from '@/core/api';
import {
  analyticsDailyAnswer,
  eventsByStatusAnswer,
  topEventsAnswer,
  type Period,
} from './analyticsData';
import { getDateWindow, dailyCheckInsAnswer, type DailyCheckIn } from './dashboardData';
import { STAFF_PACE_WINDOW_MS, paceByStaff } from './staffPace';
import { type LifecycleAction, eventAnswer } from './eventLifecycle';
import { eventsAnswer } from './eventsList';
import { computeHomeStats, homeEventsAnswer, todayCountAnswer } from './homeStats';
import type { EventsByStatus, Identifier, TopEvent, UserRecord as User } from '@korvali/contract';
import { fetchAllEvents } from '@/core/api/allEvents';

export const eventKeys = {
  all: ['events'] as const,
  list: () => [...eventKeys.all, 'list'] as const,
  home: () => [...eventKeys.all, 'home'] as const,
  detail: (id: Identifier) => [...eventKeys.all, 'detail', String(id)] as const,
};

export const statsKeys = {
  all: ['stats'] as const,
  today: () => [...statsKeys.all, 'today'] as const,
  dashboard: (user: User | null) => [...statsKeys.all, 'dashboard', user] as const,
};

/** The organiser's events, read tolerantly (odd answers give an empty list). */
export function useEventsQuery() {
  return useQuery({
    queryKey: eventKeys.list(),
    meta: { failureLog: '❌ Erreur chargement événements:' },
    queryFn: fetchAllEvents,
    select: eventsAnswer,
  });
}

/** The home figures and upcoming events, from the same list. */
export function useHomeEventsQuery() {
  return useQuery({
    queryKey: eventKeys.home(),
    meta: { failureLog: '❌ Erreur chargement stats:' },
    queryFn: fetchAllEvents,
    select: (body: unknown) => computeHomeStats(homeEventsAnswer(body)),
  });
}

/** Today's check-ins; an answer without a count keeps the one shown. */
export function useTodayCheckInsQuery() {
  return useQuery({
    queryKey: statsKeys.today(),
    meta: { failureLog: '⚠️ Check-ins du jour indisponibles:' },
    queryFn: async ({ client, queryKey }) => {
      const count = todayCountAnswer((await checkInAPI.getTodayStats()).data);
      return count ?? client.getQueryData<number>(queryKey) ?? 0;
    },
  });
}

export type Overview = { eventsCount: number; participantsCount: number; checkInsCount: number };

export interface DashboardData {
  overview: Overview;
  dailyCheckIns: DailyCheckIn[];
}

function toOverview(raw: Partial<Overview> | null | undefined): Overview {
  return {
    eventsCount: raw?.eventsCount ?? 0,
    participantsCount: raw?.participantsCount ?? 0,
    checkInsCount: raw?.checkInsCount ?? 0,
  };
}

/** Totals and the last seven days of check-ins; a change of the signed-in user loads again. */
export function useDashboardQuery(user: User | null) {
  return useQuery({
    queryKey: statsKeys.dashboard(user),
    queryFn: async (): Promise<DashboardData> => {
      const { from, to } = getDateWindow();
      const [rawOverview, daily] = await Promise.all([
        dashboardAPI.getOverviewStats(),
        analyticsAPI.getDailyCheckIns(from, to),
      ]);
      return { overview: toOverview(rawOverview), dailyCheckIns: dailyCheckInsAnswer(daily?.data) };
    },
  });
}

/** One event as its details show it. */
export function useEventQuery(eventId: Identifier) {
  return useQuery({
    queryKey: eventKeys.detail(eventId),
    meta: { failureLog: '❌ Erreur chargement détails événement:' },
    queryFn: async () => (await eventsAPI.getEvent(eventId)).data,
    select: eventAnswer,
  });
}

function runAction(eventId: Identifier, action: LifecycleAction) {
  return action.targetStatus === null
    ? eventsAPI.publishEvent(eventId)
    : eventsAPI.changeEventStatus(eventId, action.targetStatus);
}

/** Publishes, activates, ends or cancels the event, then reloads its details. */
export function useLifecycleMutation(eventId: Identifier) {
  const client = useQueryClient();
  return useMutation({
    mutationKey: eventKeys.detail(eventId),
    mutationFn: (action: LifecycleAction) => runAction(eventId, action),
    // Not awaited: the confirmation comes first, then the reload (whose failure leaves the
    // screen). The lists reload by themselves when they regain focus.
    onSuccess: () => void client.invalidateQueries({ queryKey: eventKeys.detail(eventId) }),
  });
}

export const doorPaceKeys = {
  all: ['doorPace'] as const,
  event: (eventId: Identifier) => [...doorPaceKeys.all, String(eventId)] as const,
};

// The hour only changes slowly; a minute keeps a stalled door visible without hammering the service.
const DOOR_PACE_REFRESH_MS = 60_000;

/** The event's check-ins of the last hour, per staff account. */
export function useDoorPaceQuery(eventId: Identifier) {
  return useQuery({
    queryKey: doorPaceKeys.event(eventId),
    meta: { failureLog: '❌ Erreur chargement cadence des portes:' },
    queryFn: async () => {
      const now = Date.now();
      const answer = await checkInAPI.getCheckIns({
        event_id: eventId,
        since: new Date(now - STAFF_PACE_WINDOW_MS).toISOString(),
        limit: 5000,
      });
      return paceByStaff(answer.data, now);
    },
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

const analyticsAnswers = (bodies: [unknown, unknown, unknown]): AnalyticsData => ({
  daily: analyticsDailyAnswer(bodies[0]),
  byStatus: eventsByStatusAnswer(bodies[1]),
  top: topEventsAnswer(bodies[2]),
});

/** The three reports of a period, requested side by side; keyed by period, so an answer for an
 * older period never replaces a newer one. */
export function useAnalyticsQuery(period: Period) {
  return useQuery({
    queryKey: analyticsKeys.period(period.from, period.to),
    meta: { failureLog: '❌ Erreur chargement analytics:' },
    queryFn: async () => {
      const answers = await Promise.all([
        // Not the operations that answer empty on failure: a failed load must say so.
        analyticsAPI.reports.daily(period.from, period.to),
        analyticsAPI.reports.byStatus(),
        analyticsAPI.reports.top(5),
      ]);
      return answers.map((a) => a.data) as [unknown, unknown, unknown];
    },
    select: analyticsAnswers,
    placeholderData: keepPreviousData,
  });
}
