/*
 * Reads event statistics and cross-event reports through the shared `request` helper. The
 * dashboard-style reports go through `answerOr` and yield an empty body on failure, while
 * `reports` asks the same routes and lets the error through.
 */
import type { Identifier } from '@korvali/contract';
import { path } from '@/core/api/pathSegments';
import { answerOr, localAnswer, request, type Params } from './answer';

/**
 * A function, so a fallback answer gets its own object and a caller that changes the counts does
 * not affect later ones.
 */
const emptyStatusCounts = () => ({ active: 0, published: 0, draft: 0, ended: 0, cancelled: 0 });

export const analyticsAPI = {
  getEventStats: async (eventId: Identifier, params?: Params) =>
    request.get(path`/analytics/events/${eventId}/stats`, params),
  getHourlyStats: async (eventId: Identifier, second: Identifier) =>
    request.get(path`/analytics/events/${eventId}/hourly/${second}`),
  exportData: async (eventId: Identifier, params?: Params) =>
    request.get(path`/analytics/events/${eventId}/export`, params),
  getDailyCheckIns: (from?: string, to?: string) =>
    answerOr(
      () =>
        request.get('/analytics/checkins/daily', {
          from,
          to,
        }),
      () => ({ data: [] }),
    ),
  // Failure yields five zeros with status 200, the same shape as real counts; use
  // `reports.byStatus` where the difference matters.
  getEventsByStatus: () =>
    answerOr(
      () => request.get('/analytics/events/by-status'),
      () => ({ data: emptyStatusCounts() }),
    ),
  getTopEvents: (limit?: number) =>
    answerOr(
      () => request.get('/analytics/events/top', { limit }),
      () => ({ data: [] }),
    ),
  /** The same three reports without the empty fallback: their failure reaches the caller. */
  reports: {
    daily: async (from?: string, to?: string) =>
      request.get('/analytics/checkins/daily', {
        from,
        to,
      }),
    byStatus: async () => request.get('/analytics/events/by-status'),
    top: async (limit?: number) => request.get('/analytics/events/top', { limit }),
  },
  getCheckInTrends: async (_period?: string) => localAnswer({ data: [] as unknown[] }),
};
