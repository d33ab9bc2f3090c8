/*
 * Turns operations on events into HTTP requests. Identifiers pass through the path tag, which
 * encodes them as one segment or refuses them before anything is sent; as the methods are async, a
 * refusal reaches the caller as a rejected promise. Only createEvent and sendInvitations accept
 * write options.
 */
import type { Identifier } from '@korvali/contract';
import { path } from '@/core/api/pathSegments';
import { request, writeConfig, type Params, type WriteOptions } from './answer';

/** One person invited to an event (a request body; empty optional texts are sent as null). */
export interface InvitationRecord {
  email: string;
  first_name?: string | null;
  last_name?: string | null;
  company?: string | null;
  phone?: string | null;
  category?: 'general';
}

export const eventsAPI = {
  getEvents: async (params?: Params) => request.get('/events', params),
  getEvent: async (eventId: Identifier) => request.get(path`/events/${eventId}`),
  createEvent: async (fields: object, options?: WriteOptions) =>
    request.post('/events', fields, writeConfig(options)),
  updateEvent: async (eventId: Identifier, fields: object) =>
    request.put(path`/events/${eventId}`, fields),
  deleteEvent: async (eventId: Identifier) => request.delete(path`/events/${eventId}`),
  getEventStats: async (eventId: Identifier) => request.get(path`/events/${eventId}/stats`),
  changeEventStatus: async (eventId: Identifier, status: string) =>
    request.patch(path`/events/${eventId}/status`, { status }),
  // Sends a fixed confirmation in the body; unpublishEvent posts no body.
  publishEvent: async (eventId: Identifier) =>
    request.post(path`/events/${eventId}/publish`, {
      confirm: true,
    }),
  unpublishEvent: async (eventId: Identifier) => request.post(path`/events/${eventId}/unpublish`),
  getPublishingInfo: async (eventId: Identifier) =>
    request.get(path`/events/${eventId}/publishing-info`),
  sendInvitations: async (
    eventId: Identifier,
    participants: InvitationRecord[],
    options?: WriteOptions,
  ) => request.post(path`/events/${eventId}/invite`, { participants }, writeConfig(options)),
};
