/*
 * Gathers the dashboard's figures from three requests and merges them into one record. bodyOr
 * fetches a body or gives a fallback, the three readers then pick a list or number out of it, and
 * getOverviewStats counts the results. A failed request therefore lowers its own figure to zero
 * without affecting the other two.
 */
import { anyList, numberLike, type Identifier } from '@korvali/contract';
import { envelope, failureStatus } from '@/core/api/envelope';
import { path } from '@/core/api/pathSegments';
import { localAnswer, request, type APIAnswer } from './answer';
import { log } from '@/core/log';

export interface OverviewStats {
  eventsCount: number;
  participantsCount: number;
  checkInsCount: number;
  events: unknown[];
  checkIns: unknown[];
}

/**
 * Catches its own failure, so one failed request cannot reject the Promise.all that waits for
 * three. The fallback has the enveloped shape the readers look for.
 */
async function bodyOr(url: string, fallback: unknown, warning: string): Promise<unknown> {
  try {
    return (await request.get(url)).data;
  } catch (error) {
    log.warn(warning, failureStatus(error) ?? 'sans réponse');
    return fallback;
  }
}

// Each figure is the first value present and not empty, zero or false.
const eventsOf = envelope(anyList, ['data.events', 'events'], [], 'filled');
/**
 * With { data: { total: 0 }, total: 12 } the zero is passed over and the result is 12.
 */
const totalOf = envelope(numberLike, ['data.total', 'total'], 0, 'filled');
const checkInsOf = envelope(anyList, ['data.checkins', 'checkins'], [], 'filled');

export async function getOverviewStats(): Promise<OverviewStats> {
  const [eventsBody, attendeesBody, checkInsBody] = await Promise.all([
    bodyOr('/events', { data: { events: [] } }, '⚠️ Erreur récupération events:'),
    bodyOr('/attendees/total', { data: { total: 0 } }, '⚠️ Erreur récupération attendees:'),
    bodyOr('/checkin', { data: { checkins: [] } }, '⚠️ Erreur récupération checkins:'),
  ]);
  const events = eventsOf(eventsBody);
  const total = totalOf(attendeesBody);
  const checkIns = checkInsOf(checkInsBody);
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
    request.get(path`/checkin/stats/realtime/${eventId}`),
  // Resolves with an empty list when the request fails.
  getRecentActivity: async (): Promise<APIAnswer> => {
    try {
      return await request.get('/dashboard/recent-activity');
    } catch {
      return localAnswer([]);
    }
  },
};
