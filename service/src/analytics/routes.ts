/*
 * Answers read-only requests for statistics and exports. Routes that span several events hand the
 * caller's visibility to the queries, which filter by it; routes for one event first pass through
 * `manageableEvent` and then use the id of the event it returns. The queries give only days, hours
 * or statuses that have rows, and the handlers or the rules fill the gaps with zeros.
 */
import type { Ctx } from '../context.js';
import { requireUser } from '../auth.js';
import type { EventsByStatus, Routes } from '@korvali/contract';
import {
  AnalyticsEventParams,
  DailyQuery,
  ExportQuery,
  HourlyParams,
  TopQuery,
} from '@korvali/contract/bodies/analytics';
import { badRequest } from '../http.js';
import { SIGNED_IN, type InputApp } from '../inputs.js';
import { visibility } from '../events/rules.js';
import { eventStats, manageableEvent } from '../events/service.js';
import { participantRecord } from '../participants/rules.js';
import { DAY_MS, dailySeries, dayStart, hourlySeries, participantsCsv, period } from './rules.js';
import * as analytics from './store.js';

/** Figures of the events a caller may see; an event's own figures for its organiser. */
export function analyticsRoutes(app: InputApp, { store }: Ctx): void {
  app.get(
    '/analytics/checkins/daily',
    { schema: { querystring: DailyQuery }, config: SIGNED_IN },
    async (request): Promise<Routes['GET /analytics/checkins/daily']> => {
      const user = requireUser(request);
      // The current time is passed in, which keeps the rule independent of the clock. Its refusal
      // is thrown before any query runs.
      const span = period(request.query.to, request.query.from, new Date());
      if ('message' in span) throw badRequest(span.message);
      // `span.to` is the midnight that opens the last day and the query's upper bound is
      // exclusive, so one day is added: a period ending on 2027-03-10 reads up to
      // 2027-03-11T00:00:00.000Z and takes in the whole of the 10th.
      const counts = await analytics.checkinsPerDay(
        store,
        visibility(user),
        span.from.toISOString(),
        new Date(span.to.getTime() + DAY_MS).toISOString(),
      );
      return { success: true, data: dailySeries(span.from, span.to, counts) };
    },
  );

  app.get(
    '/analytics/events/by-status',
    { config: SIGNED_IN },
    async (request): Promise<Routes['GET /analytics/events/by-status']> => {
      const user = requireUser(request);
      // Starts at zero because the query returns no row for a status without events.
      const counts: EventsByStatus = { active: 0, published: 0, draft: 0, ended: 0, cancelled: 0 };
      // A status outside these five is left out of the answer rather than added to it.
      for (const r of await analytics.eventsPerStatus(store, visibility(user)))
        if (r.status in counts) counts[r.status as keyof EventsByStatus] = r.n;
      return { success: true, data: counts };
    },
  );

  app.get(
    '/analytics/events/top',
    { schema: { querystring: TopQuery }, config: SIGNED_IN },
    async (request): Promise<Routes['GET /analytics/events/top']> => {
      const user = requireUser(request);
      return {
        success: true,
        data: await analytics.topEvents(store, visibility(user), request.query.limit),
      };
    },
  );

  app.get(
    '/analytics/events/:id/stats',
    { schema: { params: AnalyticsEventParams }, config: SIGNED_IN },
    async (request): Promise<Routes['GET /analytics/events/:id/stats']> => {
      // Must come before the figures are read: it settles whether this caller may manage the
      // event.
      const ev = await manageableEvent(store, requireUser(request), request.params.id);
      return { success: true, data: await eventStats(store, ev.id) };
    },
  );

  app.get(
    '/analytics/events/:id/hourly/:date',
    { schema: { params: HourlyParams }, config: SIGNED_IN },
    async (request): Promise<Routes['GET /analytics/events/:id/hourly/:date']> => {
      const ev = await manageableEvent(store, requireUser(request), request.params.id);
      // Without a date, the current day in UTC is taken. The range then runs from its midnight to
      // the next one, which is excluded.
      const d = dayStart(request.params.date ?? new Date());
      const counts = await analytics.checkinsPerHour(
        store,
        ev.id,
        d.toISOString(),
        new Date(d.getTime() + DAY_MS).toISOString(),
      );
      // Gives 24 entries even for a day without check-ins.
      return { success: true, data: hourlySeries(counts) };
    },
  );

  app.get(
    '/analytics/events/:id/export',
    { schema: { params: AnalyticsEventParams, querystring: ExportQuery }, config: SIGNED_IN },
    async (request, reply) => {
      const ev = await manageableEvent(store, requireUser(request), request.params.id);
      // Converted once for both formats, so JSON and CSV start from the same records.
      const participants = (await analytics.participantsOf(store, ev.id)).map(participantRecord);
      // Check-ins are part of the JSON answer only, so their query is not run for CSV. A format
      // other than `json` gives CSV.
      if (request.query.format === 'json') {
        const answer: Routes['GET /analytics/events/:id/export'] = {
          success: true,
          data: { participants, checkins: await analytics.checkinsOf(store, ev.id) },
        };
        return answer;
      }
      // Sent through the reply because the text needs its own type and a file name, built from the
      // event's id alone.
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="participants-${ev.id}.csv"`)
        .send(participantsCsv(participants));
    },
  );
}
