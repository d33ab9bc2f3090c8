import type { Identifier } from '../../records';
import { path } from '../pathSegments';
import { request, writeConfig, type Params, type WriteOptions, type Reply } from './answer';

export const zonesAPI = {
  getEventZones: async (eventId: Identifier, params?: Params) =>
    request.get<Reply<'GET /zones/event/:eventId'>>(path`/zones/event/${eventId}`, params),
  getZone: async (zoneId: Identifier) =>
    request.get<Reply<'GET /zones/:id'>>(path`/zones/${zoneId}`),
  createZone: async (fields: object, options?: WriteOptions) =>
    request.post<Reply<'POST /zones'>>('/zones', fields, writeConfig(options)),
  updateZone: async (zoneId: Identifier, fields: object) =>
    request.put<Reply<'PUT /zones/:id'>>(path`/zones/${zoneId}`, fields),
  deleteZone: async (zoneId: Identifier) =>
    request.delete<Reply<'DELETE /zones/:id'>>(path`/zones/${zoneId}`),
  grantZoneAccess: async (zoneId: Identifier, participant_ids: Identifier[]) =>
    request.post<Reply<'POST /zones/:id/grant-access'>>(path`/zones/${zoneId}/grant-access`, {
      participant_ids,
    }),
  getZoneParticipants: async (zoneId: Identifier, params?: Params) =>
    request.get<Reply<'GET /zones/:id/participants'>>(path`/zones/${zoneId}/participants`, params),
};
