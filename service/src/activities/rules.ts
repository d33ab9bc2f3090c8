import type { z } from 'zod';
import type { ActivityRecord, ActivityZoneLink } from '@korvali/contract';
import type { ActivityCreateBody, ActivityUpdateBody } from '@korvali/contract/bodies/activities';
import { sameEventRefusal, keep, type Refusal } from '../rules.js';

// What activities may be and become, and who may join them, decided without the database.

export interface ActivityValues {
  name: string;
  description: string | null;
  type: string;
  start_time: string;
  end_time: string;
  max_participants: number | null;
  is_public: boolean;
  invitation_only: boolean;
  is_active: boolean;
}

export interface Activity extends ActivityValues {
  id: number;
  event_id: number;
  qr_code: string;
}

/** A registration turned down: taken already, private, or full (each its own status). */
export interface RegistrationRefusal extends Refusal {
  kind: 'taken' | 'private' | 'full';
}

export type ActivityCreate = z.output<typeof ActivityCreateBody>;
export type ActivityUpdate = z.output<typeof ActivityUpdateBody>;

export function newActivity(input: ActivityCreate): ActivityValues {
  return {
    name: input.name,
    description: input.description ?? null,
    type: input.type ?? 'conference',
    start_time: input.start_time,
    end_time: input.end_time,
    max_participants: input.max_participants ?? null,
    is_public: input.is_public ?? true,
    invitation_only: input.invitation_only ?? false,
    is_active: input.is_active ?? true,
  };
}

/**
 * A changed activity: absent fields stay; the description and the capacity sent empty or null
 * are cleared, the other fields sent empty are kept.
 */
export function changedActivity(a: Activity, input: ActivityUpdate): ActivityValues {
  return {
    name: input.name ?? a.name,
    description: keep(input.description, a.description),
    type: input.type ?? a.type,
    start_time: input.start_time ?? a.start_time,
    end_time: input.end_time ?? a.end_time,
    max_participants: keep(input.max_participants, a.max_participants),
    is_public: input.is_public ?? a.is_public,
    invitation_only: input.invitation_only ?? a.invitation_only,
    is_active: input.is_active ?? a.is_active,
  };
}

export const eventChangeRefusal = (a: Activity, eventId: number | undefined) =>
  sameEventRefusal(a, eventId, "Une activité ne change pas d'événement");

/**
 * Whether a participant may take a seat: not twice, a private activity only when invited (an
 * earlier registration, even cancelled, counts as one), and not beyond its capacity.
 */
export function registrationRefusal(
  a: Activity,
  existing: { status: string } | undefined,
  registered: number,
): RegistrationRefusal | null {
  if (existing?.status === 'registered')
    return { kind: 'taken', message: 'Vous êtes déjà inscrit à cette activité' };
  if (!existing && (!a.is_public || a.invitation_only))
    return {
      kind: 'private',
      message: 'Cette activité est privée : une invitation est nécessaire',
    };
  if (a.max_participants !== null && registered >= a.max_participants)
    return {
      kind: 'full',
      message: 'Activité complète',
      details: [`Capacité atteinte (${a.max_participants})`],
    };
  return null;
}

/** The activity's code as scanned: a text of 200 characters at most, trimmed. */
export function scannedCode(code: unknown): string | Refusal {
  if (typeof code !== 'string' || code.trim() === '' || code.length > 200)
    return { message: 'Code d’activité manquant', details: ['activity_qr_code est obligatoire'] };
  return code.trim();
}

/** Registration by code: only to an open activity of an event that takes registrations. */
export function openRefusal(a: Activity, eventStatus: string): Refusal | null {
  if (!a.is_active) return { message: "Cette activité n'est pas ouverte aux inscriptions" };
  if (eventStatus === 'ended' || eventStatus === 'cancelled' || eventStatus === 'draft')
    return { message: "L'événement de cette activité n'accepte pas d'inscriptions" };
  return null;
}

/** A banned or cancelled participation takes no seat. */
export const validParticipation = (status: string) => status !== 'banned' && status !== 'cancelled';

/** The zones given and the primary one, unless one of them is refused. */
export function primaryRefusal(ids: number[], primary: number | undefined): Refusal | null {
  return ids.length > 0 && !ids.includes(primary!)
    ? { message: 'La zone principale doit faire partie des zones choisies' }
    : null;
}

export function strangerZoneRefusal(
  ids: number[],
  eventId: number,
  eventOf: ReadonlyMap<number, number>,
): Refusal | null {
  const stranger = ids.find((id) => eventOf.get(id) !== eventId);
  return stranger === undefined
    ? null
    : { message: `La zone ${stranger} n'appartient pas à l'événement` };
}

/** Why a participant cannot be invited to the activity, if they cannot. */
export function inviteeProblem(
  p: { event_id: number; status: string } | undefined,
  eventId: number,
): { error: string; reason: string } | null {
  if (!p || p.event_id !== eventId)
    return { error: 'Participant inconnu pour cet événement', reason: 'unknown' };
  if (p.status !== 'registered' && p.status !== 'checked_in')
    return { error: `Statut ${p.status} : invitation impossible`, reason: p.status };
  return null;
}

export const invitationMail = (activityName: string, first: string) => ({
  subject: `Invitation : ${activityName}`,
  body: `Bonjour ${first},\n\nVous êtes invité(e) à l'activité « ${activityName} ».\nPrésentez votre QR code personnel à l'entrée.\n`,
});

export function activityRecord(
  a: Activity,
  registered: number,
  zones: ActivityZoneLink[],
): ActivityRecord {
  return {
    id: a.id,
    event_id: a.event_id,
    name: a.name,
    description: a.description,
    type: a.type,
    start_time: a.start_time,
    end_time: a.end_time,
    max_participants: a.max_participants,
    participants_count: registered,
    is_public: a.is_public,
    invitation_only: a.invitation_only,
    is_active: a.is_active,
    qr_code: a.qr_code,
    zones,
  };
}
