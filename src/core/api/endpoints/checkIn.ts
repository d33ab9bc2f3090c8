import type { Identifier } from '../../records';
import { path } from '../pathSegments';
import { request } from './answer';

export interface CheckInOptions {
  /** Sent as "Idempotency-Key"; kept across the transport retries and the renewal replay. */
  idempotencyKey?: string;
}

function idempotencyHeaders(options?: CheckInOptions) {
  return options?.idempotencyKey ? { headers: { 'Idempotency-Key': options.idempotencyKey } } : {};
}

export const checkInAPI = {
  scanQR: async (body: object, options?: CheckInOptions) =>
    request.post('/checkin/scan', body, idempotencyHeaders(options)),
  manualCheckIn: async (body: object, options?: CheckInOptions) =>
    request.post('/checkin/manual', body, idempotencyHeaders(options)),
  checkOut: async (body: object) => request.post('/checkin/checkout', body),
  validateQR: async (code: string) => request.get(path`/checkin/validate/${code}`),
  getCheckInHistory: async (identifier: Identifier) =>
    request.get(path`/checkin/history/${identifier}`),
  getRealtimeStats: async (eventId: Identifier) =>
    request.get(path`/checkin/stats/realtime/${eventId}`),
  getTodayStats: async () => request.get('/checkin/stats/today'),
};
