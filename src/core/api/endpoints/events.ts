import type { Identifier, InvitationRecord } from '../../records';
import { path } from '../pathSegments';
import { request, writeConfig, type Params, type WriteOptions, type Reply } from './answer';

export const eventsAPI = {
  getEvents: async (params?: Params) => request.get<Reply<'GET /events'>>('/events', params),
  getEvent: async (eventId: Identifier) =>
    request.get<Reply<'GET /events/:id'>>(path`/events/${eventId}`),
  createEvent: async (fields: object, options?: WriteOptions) =>
    request.post<Reply<'POST /events'>>('/events', fields, writeConfig(options)),
  updateEvent: async (eventId: Identifier, fields: object) =>
    request.put<Reply<'PUT /events/:id'>>(path`/events/${eventId}`, fields),
  deleteEvent: async (eventId: Identifier) =>
    request.delete<Reply<'DELETE /events/:id'>>(path`/events/${eventId}`),
  getEventStats: async (eventId: Identifier) =>
    request.get<Reply<'GET /events/:id/stats'>>(path`/events/${eventId}/stats`),
  changeEventStatus: async (eventId: Identifier, status: string) =>
    request.patch<Reply<'PATCH /events/:id/status'>>(path`/events/${eventId}/status`, { status }),
  publishEvent: async (eventId: Identifier) =>
    request.post<Reply<'POST /events/:id/publish'>>(path`/events/${eventId}/publish`, {
      confirm: true,
    }),
  unpublishEvent: async (eventId: Identifier) =>
    request.post<Reply<'POST /events/:id/unpublish'>>(path`/events/${eventId}/unpublish`),
  getPublishingInfo: async (eventId: Identifier) =>
    request.get<Reply<'GET /events/:id/publishing-info'>>(path`/events/${eventId}/publishing-info`),
  sendInvitations: async (
    eventId: Identifier,
    participants: InvitationRecord[],
    options?: WriteOptions,
  ) =>
    request.post<Reply<'POST /events/:id/invite'>>(
      path`/events/${eventId}/invite`,
      { participants },
      writeConfig(options),
    ),
};
