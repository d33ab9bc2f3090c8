import { z } from 'zod';
import { ACTIVITY_TYPES } from '../index.js';
import {
  date,
  flag,
  id,
  idList,
  nullableInt,
  oneOf,
  requiredDate,
  requiredText,
  text,
} from './fields.js';

/** An activity's own fields, in the order their problems are told. */
function activityFields<N extends z.ZodType, D extends z.ZodType>(name: N, when: (l: string) => D) {
  return {
    name,
    description: text('La description', { max: 5000 }),
    type: oneOf('Le type', ACTIVITY_TYPES),
    start_time: when('Le début'),
    end_time: when('La fin'),
    max_participants: nullableInt('La capacité', { min: 1, max: 1_000_000 }),
    is_public: flag('Public'),
    invitation_only: flag('Sur invitation'),
    is_active: flag('Active'),
  };
}

export const ActivityCreateBody = z.object({
  event_id: id("Identifiant d'événement"),
  ...activityFields(requiredText('Le nom', { max: 200 }), requiredDate),
});

/** A change: what is left out stays; the event may be repeated, not changed. */
export const ActivityUpdateBody = z.object({
  event_id: id("Identifiant d'événement").optional(),
  ...activityFields(text('Le nom', { max: 200 }), date),
});

/** The codes are checked by the route, which tells a missing activity code in its own words. */
export const ActivityRegisterBody = z.strictObject({
  activity_qr_code: z.unknown().optional(),
  participant_qr_code: z.unknown().optional(),
});

/** The zones, in order; the primary one (the first unless told) is read after them. */
export const ActivityZonesBody = z.strictObject({
  zone_ids: idList('zone_ids', { required: false }),
  primary_zone_id: z.unknown().optional(),
});

export const ActivityInviteBody = z.strictObject({
  participant_ids: idList('participant_ids'),
});

export const ActivityParams = z.object({ id: id("Identifiant d'activité") });
export const EventActivitiesParams = z.object({ eventId: id("Identifiant d'événement") });
export const ParticipantActivitiesParams = z.object({
  participantId: id('Identifiant de participant'),
});
export const InvitationParams = z.object({ invitationId: id("Identifiant d'invitation") });

export type ActivityCreateInput = z.input<typeof ActivityCreateBody>;
export type ActivityUpdateInput = z.input<typeof ActivityUpdateBody>;
