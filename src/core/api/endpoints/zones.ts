/*
 * Reads and changes the zones of an event and the access participants have to them. Zones are
 * listed by event identifier, while the other operations address one zone by its own or create
 * one.
 */
import type { Identifier } from '@korvali/contract';
import { path } from '@/core/api/pathSegments';
import { request, writeConfig, type Params, type WriteOptions } from './answer';

export const zonesAPI = {
  getEventZones: async (eventId: Identifier, params?: Params) =>
    request.get(path`/zones/event/${eventId}`, params),
  getZone: async (zoneId: Identifier) => request.get(path`/zones/${zoneId}`),
  createZone: async (fields: object, options?: WriteOptions) =>
    request.post('/zones', fields, writeConfig(options)),
  updateZone: async (zoneId: Identifier, fields: object) =>
    request.put(path`/zones/${zoneId}`, fields),
  deleteZone: async (zoneId: Identifier) => request.delete(path`/zones/${zoneId}`),
  // Takes a list even for a single participant: [4] is sent as { participant_ids: [4] }.
  grantZoneAccess: async (zoneId: Identifier, participant_ids: Identifier[]) =>
    request.post(path`/zones/${zoneId}/grant-access`, {
      participant_ids,
    }),
  getZoneParticipants: async (zoneId: Identifier, params?: Params) =>
    request.get(path`/zones/${zoneId}/participants`, params),
};
