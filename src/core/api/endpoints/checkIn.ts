import type { Identifier } from '@korvali/contract';
import { path } from '@/core/api/pathSegments';
import { request, writeConfig, type Params, type WriteOptions } from './answer';

export type CheckInOptions = WriteOptions;

export const checkInAPI = {
  scanQR: async (body: object, options?: CheckInOptions) =>
    request.post('/checkin/scan', body, writeConfig(options)),
  /** The scan's checks without its write, for staff validation. */
  previewScan: async (body: object, options?: CheckInOptions) =>
    request.post('/checkin/preview', body, writeConfig(options)),
  getStaffValidation: async () => request.get('/checkin/staff-validation'),
  manualCheckIn: async (body: object, options?: CheckInOptions) =>
    request.post('/checkin/manual', body, writeConfig(options)),
  checkOut: async (body: object) => request.post('/checkin/checkout', body),
  validateQR: async (code: string) => request.get(path`/checkin/validate/${code}`),
  getCheckInHistory: async (identifier: Identifier) =>
    request.get(path`/checkin/history/${identifier}`),
  getRealtimeStats: async (eventId: Identifier) =>
    request.get(path`/checkin/stats/realtime/${eventId}`),
  /** Whether doors may admit offline (staff only). */
  getSettings: async () => request.get('/checkin/settings'),
  getTodayStats: async () => request.get('/checkin/stats/today'),
  /** The check-ins visible to the caller, newest first (`event_id`, `since`, `limit`, `page`). */
  getCheckIns: async (params?: Params) => request.get('/checkin', params),
};
