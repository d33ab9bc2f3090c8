import type { Identifier } from '../../records';
import { path } from '../pathSegments';
import { request, type Params } from './answer';

export const zonesAPI = {
  getEventZones: async (eventId: Identifier, params?: Params) =>
    request.get(path`/zones/event/${eventId}`, params),
  getZone: async (zoneId: Identifier) => request.get(path`/zones/${zoneId}`),
  createZone: async (fields: object) => request.post('/zones', fields),
  updateZone: async (zoneId: Identifier, fields: object) =>
    request.put(path`/zones/${zoneId}`, fields),
  deleteZone: async (zoneId: Identifier) => request.delete(path`/zones/${zoneId}`),
  grantZoneAccess: async (zoneId: Identifier, participant_ids: Identifier[]) =>
    request.post(path`/zones/${zoneId}/grant-access`, { participant_ids }),
  getZoneParticipants: async (zoneId: Identifier, params?: Params) =>
    request.get(path`/zones/${zoneId}/participants`, params),
};
