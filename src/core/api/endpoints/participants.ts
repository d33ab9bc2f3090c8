/*
 * Reads and changes the participants of events over HTTP. Identifiers are encoded by the path tag
 * before they enter a URL, and fields are sent as the caller gave them. Only createParticipant
 * takes write options.
 */
import type { Identifier } from '@korvali/contract';
import { path } from '@/core/api/pathSegments';
import { request, type Params, writeConfig, type WriteOptions } from './answer';

export const participantsAPI = {
  getEventParticipants: async (eventId: Identifier, params?: Params) =>
    request.get(path`/participants/event/${eventId}`, params),
  getParticipant: async (participantId: Identifier) =>
    request.get(path`/participants/${participantId}`),
  // Expects the event's identifier, where getParticipant expects the participant's. Both have the
  // same type, so the compiler will not notice a mix-up.
  getMyParticipation: async (eventId: Identifier) =>
    request.get(path`/participants/my-participation/${eventId}`),
  getMyParticipations: async () => request.get('/participants/my-participations'),
  createParticipant: async (fields: object, options?: WriteOptions) =>
    request.post('/participants', fields, writeConfig(options)),
  updateParticipant: async (participantId: Identifier, fields: object) =>
    request.put(path`/participants/${participantId}`, fields),
  // The reason is wrapped in a record: 'fraude' is sent as { reason: 'fraude' }.
  banParticipant: async (participantId: Identifier, reason: string) =>
    request.post(path`/participants/${participantId}/ban`, {
      reason,
    }),
  // The chosen status travels under the name the service reads first.
  restoreParticipant: async (participantId: Identifier, restoreToStatus?: string) =>
    request.post(path`/participants/${participantId}/restore`, {
      restore_to_status: restoreToStatus,
    }),
  getParticipantQR: async (participantId: Identifier) =>
    request.get(path`/participants/${participantId}/qr-image`),
};
