import type { Identifier } from '../../records';
import { path } from '../pathSegments';
import { failureStatus, pick } from '../unwrap';
import { localAnswer, request, type APIAnswer, type Reply } from './answer';
import { log } from '../../log';

export interface OverviewStats {
  eventsCount: number;
  participantsCount: number;
  checkInsCount: number;
  events: unknown[];
  checkIns: unknown[];
}

async function bodyOr(url: string, fallback: unknown, warning: string): Promise<unknown> {
  try {
    return (await request.get(url)).data;
  } catch (error) {
    log.warn(warning, failureStatus(error) ?? 'sans réponse');
    return fallback;
  }
}

// "First value present and not empty, zero or false".
function firstFilled(body: unknown, paths: string[]): unknown {
  for (const p of paths) {
    const value = pick(body, p);
    if (!value) continue;
    if (Array.isArray(value) && value.length === 0) continue;
    return value;
  }
  return undefined;
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function asCount(value: unknown): number {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

export async function getOverviewStats(): Promise<OverviewStats> {
  const [eventsBody, attendeesBody, checkInsBody] = await Promise.all([
    bodyOr('/events', { data: { events: [] } }, '⚠️ Erreur récupération events:'),
    bodyOr('/attendees/total', { data: { total: 0 } }, '⚠️ Erreur récupération attendees:'),
    bodyOr('/checkin', { data: { checkins: [] } }, '⚠️ Erreur récupération checkins:'),
  ]);
  const events = asList(firstFilled(eventsBody, ['data.events', 'events']));
  const total = asCount(firstFilled(attendeesBody, ['data.total', 'total']));
  const checkIns = asList(firstFilled(checkInsBody, ['data.checkins', 'checkins']));
  log.info('🎯 Events extraits:', events.length);
  log.info('🎯 Attendees extraits:', total);
  log.info('🎯 CheckIns extraits:', checkIns.length);
  return {
    eventsCount: events.length,
    participantsCount: total,
    checkInsCount: checkIns.length,
    events,
    checkIns,
  };
}

export const dashboardAPI = {
  getOverviewStats,
  getRealtimeStats: async (eventId: Identifier) =>
    request.get<Reply<'GET /checkin/stats/realtime/:eventId'>>(
      path`/checkin/stats/realtime/${eventId}`,
    ),
  getRecentActivity: async (): Promise<APIAnswer> => {
    try {
      return await request.get<Reply<'GET /dashboard/recent-activity'>>(
        '/dashboard/recent-activity',
      );
    } catch {
      return localAnswer([]);
    }
  },
};
