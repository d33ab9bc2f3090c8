import type { Identifier } from '../../records';
import { path } from '../pathSegments';
import { request, type Params, writeConfig, type WriteOptions, type Reply } from './answer';

export const participantsAPI = {
  getEventParticipants: async (eventId: Identifier, params?: Params) =>
    request.get<Reply<'GET /participants/event/:eventId'>>(
      path`/participants/event/${eventId}`,
      params,
    ),
  getParticipant: async (participantId: Identifier) =>
    request.get<Reply<'GET /participants/:id'>>(path`/participants/${participantId}`),
  getMyParticipation: async (eventId: Identifier) =>
    request.get<Reply<'GET /participants/my-participation/:eventId'>>(
      path`/participants/my-participation/${eventId}`,
    ),
  getMyParticipations: async () =>
    request.get<Reply<'GET /participants/my-participations'>>('/participants/my-participations'),
  createParticipant: async (fields: object, options?: WriteOptions) =>
    request.post<Reply<'POST /participants'>>('/participants', fields, writeConfig(options)),
  updateParticipant: async (participantId: Identifier, fields: object) =>
    request.put<Reply<'PUT /participants/:id'>>(path`/participants/${participantId}`, fields),
  banParticipant: async (participantId: Identifier, reason: string) =>
    request.post<Reply<'POST /participants/:id/ban'>>(path`/participants/${participantId}/ban`, {
      reason,
    }),
  // The chosen status travels under the name the service reads first.
  restoreParticipant: async (participantId: Identifier, restoreToStatus?: string) =>
    request.post<Reply<'POST /participants/:id/restore'>>(
      path`/participants/${participantId}/restore`,
      {
        restore_to_status: restoreToStatus,
      },
    ),
  getParticipantQR: async (participantId: Identifier) =>
    request.get<Reply<'GET /participants/:id/qr-image'>>(
      path`/participants/${participantId}/qr-image`,
    ),
};
