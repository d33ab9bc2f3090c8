import type { Identifier } from '../../records';
import { path } from '../pathSegments';
import { request, writeConfig, type Params, type WriteOptions, type Reply } from './answer';

export const activitiesAPI = {
  getEventActivities: async (eventId: Identifier) =>
    request.get<Reply<'GET /activities/event/:eventId'>>(path`/activities/event/${eventId}`),
  getActivity: async (activityId: Identifier) =>
    request.get<Reply<'GET /activities/:id'>>(path`/activities/${activityId}`),
  createActivity: async (fields: object, options?: WriteOptions) =>
    request.post<Reply<'POST /activities'>>('/activities', fields, writeConfig(options)),
  updateActivity: async (activityId: Identifier, fields: object) =>
    request.put<Reply<'PUT /activities/:id'>>(path`/activities/${activityId}`, fields),
  deleteActivity: async (activityId: Identifier) =>
    request.delete<Reply<'DELETE /activities/:id'>>(path`/activities/${activityId}`),
  getParticipantActivities: async (participantId: Identifier) =>
    request.get<Reply<'GET /activities/participant/:participantId'>>(
      path`/activities/participant/${participantId}`,
    ),
  registerPublic: async (
    activity_qr_code: string,
    participant_qr_code?: string,
    options?: WriteOptions,
  ) =>
    request.post<Reply<'POST /activities/register-public'>>(
      '/activities/register-public',
      { activity_qr_code, participant_qr_code },
      writeConfig(options),
    ),
  acceptInvitation: async (invitationId: Identifier) =>
    request.post<Reply<'POST /activities/accept-invitation/:invitationId'>>(
      path`/activities/accept-invitation/${invitationId}`,
    ),
  getActivityParticipants: async (activityId: Identifier, params?: Params) =>
    request.get<Reply<'GET /activities/:id/participants'>>(
      path`/activities/${activityId}/participants`,
      params,
    ),
  getActivityZones: async (activityId: Identifier) =>
    request.get<Reply<'GET /activities/:id/zones'>>(path`/activities/${activityId}/zones`),
  assignZones: async (
    activityId: Identifier,
    zone_ids: Identifier[],
    primary_zone_id?: Identifier | null,
    options?: WriteOptions,
  ) =>
    request.post<Reply<'POST /activities/:id/zones'>>(
      path`/activities/${activityId}/zones`,
      { zone_ids, primary_zone_id },
      writeConfig(options),
    ),
  inviteParticipants: async (
    activityId: Identifier,
    participant_ids: Identifier[],
    options?: WriteOptions,
  ) =>
    request.post<Reply<'POST /activities/:id/invite'>>(
      path`/activities/${activityId}/invite`,
      { participant_ids },
      writeConfig(options),
    ),
};
