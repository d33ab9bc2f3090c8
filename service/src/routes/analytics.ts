/*
 * Registers read-only routes that turn events, participants and check-ins into figures and one
 * export. Each handler starts with `requireUser`. Routes spanning several events splice the SQL
 * fragment and arguments of `visibleEventsClause` into their query, while routes naming one event
 * resolve it through `manageableEvent` before running a query of their own. Days are UTC days,
 * read as a range that includes its first midnight and excludes the one after its last day. SQL
 * grouping yields no row for an empty day, hour or status, so handlers put the zeros back.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { requireUser } from '../auth.js';
import type { EventsByStatus, Routes } from '@korvali/contract';
import { badRequest, intQuery, param, parseId, query } from '../http.js';
import {
  CHECKIN_SELECT,
  PARTICIPANT_SELECT,
  manageableEvent,
  participantRecord,
  visibleEventsClause,
  type CheckInRow,
  type ParticipantRow,
} from '../model.js';
import { eventStats } from './events.js';

/**
 * Checks the shape only: 2024-13-45 matches and is stopped later by the `Date.parse` test in
 * `day`.
 */
const DAY_RE = /^\d{4}-\d{2}-\d{2}$/;
const DAY_MS = 86_400_000;

/**
 * Gives midnight UTC of the requested day. A missing or empty value takes the UTC day of
 * `fallback`, with its time of day cut off: 2024-05-07T15:30Z becomes 2024-05-07T00:00Z. `label`
 * only names the parameter in the error text.
 */
function day(value: unknown, fallback: Date, label: string): Date {
  if (value === undefined || value === '')
    return new Date(`${fallback.toISOString().slice(0, 10)}T00:00:00.000Z`);
  if (
    typeof value !== 'string' ||
    !DAY_RE.test(value) ||
    Number.isNaN(Date.parse(`${value}T00:00:00Z`))
  ) {
    throw badRequest(`Paramètre ${label} invalide (AAAA-MM-JJ attendu)`);
  }
  // Formatting the date again and comparing catches days that do not exist: 2023-02-30 comes back
  // as 2023-03-02, which differs from the input and is refused.
  const d = new Date(`${value}T00:00:00.000Z`);
  // The parser rolls 30 February over into March.
  if (d.toISOString().slice(0, 10) !== value)
    throw badRequest(`Paramètre ${label} invalide : le ${value} n'existe pas`);
  return d;
}

/** Neutralises spreadsheet formulas in exported cells. */
function csvCell(v: unknown): string {
  let s = v === null || v === undefined ? '' : String(v);
  // Has to run before the quoting below, because a quoted cell starts with a double quote and this
  // test would no longer match. `=1;2` first becomes `'=1;2` and then `"'=1;2"`.
  if (/^[=+\-@\t\r]/.test(s)) s = `'${s}`;
  // The semicolon is the column separator of the export, so a cell holding one needs quotes; inner
  // quotes are doubled.
  return /[",\n;]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
}

export function analyticsRoutes(app: FastifyInstance, { db }: Ctx): void {
  app.get(
    '/analytics/checkins/daily',
    async (request): Promise<Routes['GET /analytics/checkins/daily']> => {
      const user = requireUser(request);
      const q = query(request);
      // `to` is read first because the default for `from` is counted back from it. With `to` at
      // 2024-05-07 and no `from`, the range starts on 2024-05-01: seven days, both ends included.
      const to = day(q.to, new Date(), 'to');
      const from = day(q.from, new Date(to.getTime() - 6 * DAY_MS), 'from');
      if (from > to) throw badRequest('La date de début doit précéder la date de fin');
      if ((to.getTime() - from.getTime()) / DAY_MS > 366)
        throw badRequest('Période limitée à 366 jours');
      const where = visibleEventsClause(user);
      // Timestamps are compared and cut as ISO text, whose order is also time order. The upper
      // bound is the midnight after `to`, so check-ins late on the last day still count. The
      // arguments of the visibility clause come last, as its placeholders do.
      const rows = db
        .prepare(
          `SELECT substr(c.checked_in_at, 1, 10) AS date, COUNT(*) AS count FROM checkins c
         WHERE c.checked_in_at >= ? AND c.checked_in_at < ?
           AND c.event_id IN (SELECT e.id FROM events e WHERE ${where.sql})
         GROUP BY date`,
        )
        .all(from.toISOString(), new Date(to.getTime() + DAY_MS).toISOString(), ...where.args) as {
        date: string;
        count: number;
      }[];
      const byDay = new Map(rows.map((r) => [r.date, r.count]));
      const out: { date: string; count: number }[] = [];
      // A fixed step of `DAY_MS` lands on midnight each time because UTC has no clock changes.
      // Days without a check-in have no row in `byDay` and get 0, so the series has no gaps.
      for (let t = from.getTime(); t <= to.getTime(); t += DAY_MS) {
        const d = new Date(t).toISOString().slice(0, 10);
        out.push({ date: d, count: byDay.get(d) ?? 0 });
      }
      return { success: true, data: out };
    },
  );

  app.get(
    '/analytics/events/by-status',
    async (request): Promise<Routes['GET /analytics/events/by-status']> => {
      const user = requireUser(request);
      const where = visibleEventsClause(user);
      const rows = db
        .prepare(
          `SELECT e.status, COUNT(*) AS n FROM events e WHERE ${where.sql} GROUP BY e.status`,
        )
        .all(...where.args) as { status: string; n: number }[];
      // Starting from zeros keeps all five statuses in the answer even when no event has them; a
      // status outside these keys is dropped by the loop.
      const counts: EventsByStatus = { active: 0, published: 0, draft: 0, ended: 0, cancelled: 0 };
      for (const r of rows) if (r.status in counts) counts[r.status as keyof EventsByStatus] = r.n;
      return { success: true, data: counts };
    },
  );

  app.get(
    '/analytics/events/top',
    async (request): Promise<Routes['GET /analytics/events/top']> => {
      const user = requireUser(request);
      const limit = intQuery(query(request).limit, 5, 1, 50, 'limit');
      const where = visibleEventsClause(user);
      // `SUM` over no rows is NULL, hence `IFNULL`, so that an event without counters ranks as 0.
      // The sum takes in the event's counter rows for zones and activities too. Ending the sort on
      // `e.id` keeps tied events in a steady order.
      const rows = db
        .prepare(
          `SELECT e.id, e.name,
           (SELECT COUNT(*) FROM participants p WHERE p.event_id = e.id) AS participants_count,
           IFNULL((SELECT SUM(total) FROM checkin_counts cc WHERE cc.event_id = e.id), 0) AS check_ins
         FROM events e WHERE ${where.sql}
         ORDER BY check_ins DESC, participants_count DESC, e.id LIMIT ?`,
        )
        .all(...where.args, limit) as Routes['GET /analytics/events/top']['data'];
      return { success: true, data: rows };
    },
  );

  app.get(
    '/analytics/events/:id/stats',
    async (request): Promise<Routes['GET /analytics/events/:id/stats']> => {
      const user = requireUser(request);
      const ev = manageableEvent(
        db,
        user,
        parseId(param(request, 'id'), "Identifiant d'événement"),
      );
      return { success: true, data: eventStats(db, ev.id) };
    },
  );

  app.get(
    '/analytics/events/:id/hourly/:date',
    async (request): Promise<Routes['GET /analytics/events/:id/hourly/:date']> => {
      const user = requireUser(request);
      const ev = manageableEvent(
        db,
        user,
        parseId(param(request, 'id'), "Identifiant d'événement"),
      );
      const d = day(param(request, 'date'), new Date(), 'date');
      // Characters 12 and 13 of the timestamp are the UTC hour: 2024-05-07T09:15:00.000Z gives
      // `09`, which the cast turns into 9 so that it matches the numeric keys looked up below.
      const rows = db
        .prepare(
          `SELECT CAST(substr(checked_in_at, 12, 2) AS INTEGER) AS hour, COUNT(*) AS count FROM checkins
         WHERE event_id = ? AND checked_in_at >= ? AND checked_in_at < ? GROUP BY hour`,
        )
        .all(ev.id, d.toISOString(), new Date(d.getTime() + DAY_MS).toISOString()) as {
        hour: number;
        count: number;
      }[];
      const byHour = new Map(rows.map((r) => [r.hour, r.count]));
      // The list has 24 entries, hours 0 to 23, whatever rows came back.
      return {
        success: true,
        data: Array.from({ length: 24 }, (_, hour) => ({ hour, count: byHour.get(hour) ?? 0 })),
      };
    },
  );

  app.get('/analytics/events/:id/export', async (request, reply) => {
    const user = requireUser(request);
    const ev = manageableEvent(db, user, parseId(param(request, 'id'), "Identifiant d'événement"));
    // A missing format means JSON. Anything but the exact words `json` and `csv`, such as `CSV`,
    // is refused before participants are read.
    const format = query(request).format ?? 'json';
    if (format !== 'json' && format !== 'csv')
      throw badRequest('Paramètre format invalide (json ou csv)');
    const participants = (
      db
        .prepare(`${PARTICIPANT_SELECT} WHERE p.event_id = ? ORDER BY p.id`)
        .all(ev.id) as ParticipantRow[]
    ).map(participantRecord);
    const checkins = db
      .prepare(`${CHECKIN_SELECT} WHERE c.event_id = ? ORDER BY c.id`)
      .all(ev.id) as CheckInRow[];
    if (format === 'json') {
      const answer: Routes['GET /analytics/events/:id/export'] = {
        success: true,
        data: { participants, checkins },
      };
      return answer;
    }
    // These names serve both as the header line and as the keys read from each record, so headers
    // and cells stay aligned. Check-ins appear in the JSON form only.
    const cols = [
      'id',
      'first_name',
      'last_name',
      'email',
      'company',
      'category',
      'status',
      'qr_code',
    ] as const;
    // An event without participants still gives a valid table: the header line alone.
    const lines = [
      cols.join(';'),
      ...participants.map((p) => cols.map((c) => csvCell(p[c])).join(';')),
    ];
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="participants-${ev.id}.csv"`)
      .send(lines.join('\n'));
  });
}
