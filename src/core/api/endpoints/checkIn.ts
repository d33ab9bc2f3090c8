import type { Identifier } from '../../records';
import { path } from '../pathSegments';
import { request, writeConfig, type Params, type WriteOptions, type Reply } from './answer';

export type CheckInOptions = WriteOptions;

export const checkInAPI = {
  scanQR: async (body: object, options?: CheckInOptions) =>
    request.post<Reply<'POST /checkin/scan'>>('/checkin/scan', body, writeConfig(options)),
  /** The scan's checks without its write, for staff validation. */
  previewScan: async (body: object, options?: CheckInOptions) =>
    request.post<Reply<'POST /checkin/preview'>>('/checkin/preview', body, writeConfig(options)),
  getStaffValidation: async () =>
    request.get<Reply<'GET /checkin/staff-validation'>>('/checkin/staff-validation'),
  manualCheckIn: async (body: object, options?: CheckInOptions) =>
    request.post<Reply<'POST /checkin/manual'>>('/checkin/manual', body, writeConfig(options)),
  checkOut: async (body: object) =>
    request.post<Reply<'POST /checkin/checkout'>>('/checkin/checkout', body),
  validateQR: async (code: string) =>
    request.get<Reply<'GET /checkin/validate/:code'>>(path`/checkin/validate/${code}`),
  getCheckInHistory: async (identifier: Identifier) =>
    request.get<Reply<'GET /checkin/history/:participantId'>>(path`/checkin/history/${identifier}`),
  getRealtimeStats: async (eventId: Identifier) =>
    request.get<Reply<'GET /checkin/stats/realtime/:eventId'>>(
      path`/checkin/stats/realtime/${eventId}`,
    ),
  getTodayStats: async () => request.get<Reply<'GET /checkin/stats/today'>>('/checkin/stats/today'),
  /** The check-ins visible to the caller, newest first (`event_id`, `since`, `limit`, `page`). */
  getCheckIns: async (params?: Params) => request.get<Reply<'GET /checkin'>>('/checkin', params),
};
