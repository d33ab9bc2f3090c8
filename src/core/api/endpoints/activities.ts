/*
 * Turns operations on activities, their zones and their participants into calls on the shared
 * `request` helper. Ids go into the URL through the `path` tag, and field objects are passed on as
 * given, without checks here. Where a write takes options, `writeConfig` turns them into request
 * settings such as the idempotency key. Failures are not caught here, so they reach the caller.
 */
import type { Identifier } from '@korvali/contract';
import { path } from '@/core/api/pathSegments';
import { request, writeConfig, type Params, type WriteOptions } from './answer';

export const activitiesAPI = {
  getEventActivities: async (eventId: Identifier) =>
    request.get(path`/activities/event/${eventId}`),
  getActivity: async (activityId: Identifier) => request.get(path`/activities/${activityId}`),
  createActivity: async (fields: object, options?: WriteOptions) =>
    request.post('/activities', fields, writeConfig(options)),
  updateActivity: async (activityId: Identifier, fields: object) =>
    request.put(path`/activities/${activityId}`, fields),
  deleteActivity: async (activityId: Identifier) => request.delete(path`/activities/${activityId}`),
  getParticipantActivities: async (participantId: Identifier) =>
    request.get(path`/activities/participant/${participantId}`),
  // The participant code is optional: when undefined, JSON serialisation leaves its key out of the
  // body.
  registerPublic: async (
    activity_qr_code: string,
    participant_qr_code?: string,
    options?: WriteOptions,
  ) =>
    request.post(
      '/activities/register-public',
      { activity_qr_code, participant_qr_code },
      writeConfig(options),
    ),
  acceptInvitation: async (invitationId: Identifier) =>
    request.post(path`/activities/accept-invitation/${invitationId}`),
  getActivityParticipants: async (activityId: Identifier, params?: Params) =>
    request.get(path`/activities/${activityId}/participants`, params),
  getActivityZones: async (activityId: Identifier) =>
    request.get(path`/activities/${activityId}/zones`),
  // For `primary_zone_id`, null and undefined differ once serialised to JSON: null is sent as a
  // value, undefined drops the key.
  assignZones: async (
    activityId: Identifier,
    zone_ids: Identifier[],
    primary_zone_id?: Identifier | null,
    options?: WriteOptions,
  ) =>
    request.post(
      path`/activities/${activityId}/zones`,
      { zone_ids, primary_zone_id },
      writeConfig(options),
    ),
  inviteParticipants: async (
    activityId: Identifier,
    participant_ids: Identifier[],
    options?: WriteOptions,
  ) =>
    request.post(path`/activities/${activityId}/invite`, { participant_ids }, writeConfig(options)),
};
