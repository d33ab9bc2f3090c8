import type { Identifier } from '../../records';
import { path } from '../pathSegments';
import { answerOr, localAnswer, request, type Params, type Reply } from './answer';

const emptyStatusCounts = () => ({ active: 0, published: 0, draft: 0, ended: 0, cancelled: 0 });

export const analyticsAPI = {
  getEventStats: async (eventId: Identifier, params?: Params) =>
    request.get<Reply<'GET /analytics/events/:id/stats'>>(
      path`/analytics/events/${eventId}/stats`,
      params,
    ),
  getHourlyStats: async (eventId: Identifier, second: Identifier) =>
    request.get<Reply<'GET /analytics/events/:id/hourly/:date'>>(
      path`/analytics/events/${eventId}/hourly/${second}`,
    ),
  exportData: async (eventId: Identifier, params?: Params) =>
    request.get<Reply<'GET /analytics/events/:id/export'>>(
      path`/analytics/events/${eventId}/export`,
      params,
    ),
  getDailyCheckIns: (from?: string, to?: string) =>
    answerOr(
      () =>
        request.get<Reply<'GET /analytics/checkins/daily'>>('/analytics/checkins/daily', {
          from,
          to,
        }),
      () => ({ data: [] }),
    ),
  getEventsByStatus: () =>
    answerOr(
      () => request.get<Reply<'GET /analytics/events/by-status'>>('/analytics/events/by-status'),
      () => ({ data: emptyStatusCounts() }),
    ),
  getTopEvents: (limit?: number) =>
    answerOr(
      () => request.get<Reply<'GET /analytics/events/top'>>('/analytics/events/top', { limit }),
      () => ({ data: [] }),
    ),
  /** The same three reports without the empty fallback: their failure reaches the caller. */
  reports: {
    daily: async (from?: string, to?: string) =>
      request.get<Reply<'GET /analytics/checkins/daily'>>('/analytics/checkins/daily', {
        from,
        to,
      }),
    byStatus: async () =>
      request.get<Reply<'GET /analytics/events/by-status'>>('/analytics/events/by-status'),
    top: async (limit?: number) =>
      request.get<Reply<'GET /analytics/events/top'>>('/analytics/events/top', { limit }),
  },
  getCheckInTrends: async (_period?: string) => localAnswer({ data: [] as unknown[] }),
};
