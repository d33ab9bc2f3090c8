import { ACCESS_LEVELS, type CheckInAnswer, type CheckInResult } from '@korvali/contract';
import type { Activity } from '../activities/rules.js';
import { STATUS_LABELS } from '../events/rules.js';
import type { Zone } from '../zones/rules.js';
import type { DoorTime } from '../doorTime.js';

// Who gets in at the door, decided without the database.

/** Longer codes are never printed on a badge: they are unknown without a look-up. */
export const CODE_MAX = 200;

/** A door's refusal: its French reason and the kind of status it becomes. */
export interface Refusal {
  kind: 'invalid' | 'unknown' | 'forbidden' | 'conflict';
  message: string;
  details?: string[];
}

/** The participant whose code was read, with what the door needs to know of them. */
export interface Scanned {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone: string | null;
  photo_file: string | null;
  ticket_type: string;
  category: string;
  status: string;
  event: { id: number; name: string; status: string; organizer_id: number; start_date: string };
  /** An entry at the asked target that is not closed yet. */
  inside: boolean;
}

/** A zone asked at the door, and whether the participant was given access to it. */
export interface ZoneAtDoor extends Zone {
  granted: boolean;
}

/** An activity asked at the door, the participant's registration to it and who is there. */
export interface ActivityAtDoor extends Activity {
  registered: boolean;
  present: number;
}

/** `unknown`: asked, but no such zone or activity. */
export type Asked<T> = T | 'unknown' | null;

export interface Admission {
  /** The check-in's time: the door's scan time on a plausible replay, else now. */
  at: string;
  /** An entry to a public activity registers the participant to it. */
  registerOnEntry: boolean;
  message: string;
}

const refused = (message: string, details?: string[]): Refusal => ({
  kind: 'invalid',
  message,
  ...(details ? { details } : {}),
});

/** The code as the door compares it: a scan is trimmed, a typed code is taken as sent. */
export function readCode(value: unknown, field: string, trim: boolean): string | Refusal {
  if (typeof value !== 'string' || value.trim() === '')
    return refused('Code manquant', [`${field} est obligatoire`]);
  if (value.length > CODE_MAX) return { kind: 'unknown', message: 'QR code inconnu' };
  return trim ? value.trim() : value;
}

export const isRefusal = (x: unknown): x is Refusal =>
  typeof x === 'object' && x !== null && 'kind' in x && 'message' in x;

export function targetRefusal(zoneId: number | null, activityId: number | null): Refusal | null {
  return zoneId !== null && activityId !== null
    ? refused('Check-in refusé', ['Une zone ou une activité, pas les deux'])
    : null;
}

/** The refusal of a second entry at the same target while the first is open. */
export function alreadyInside(target: {
  zoneId: number | null;
  activityId: number | null;
}): Refusal {
  const message =
    target.zoneId !== null
      ? 'Déjà présent dans cette zone'
      : target.activityId !== null
        ? 'Déjà enregistré pour cette activité'
        : 'Participant déjà enregistré';
  return { kind: 'conflict', message };
}

/**
 * Whether the participant gets in, at the event itself, one of its zones or one of its
 * activities (one of them at most). The caller's right to control the event is checked before.
 */
export function decideCheckIn(
  p: Scanned,
  zone: Asked<ZoneAtDoor>,
  activity: Asked<ActivityAtDoor>,
  now: string,
): Admission | Refusal {
  const ev = p.event;
  if (ev.status !== 'active') {
    return refused("L'événement n'est pas actif", [
      `L'événement « ${ev.name} » est ${STATUS_LABELS[ev.status] ?? ev.status}`,
    ]);
  }
  if (p.status === 'banned') return { kind: 'forbidden', message: 'Participant banni' };
  if (p.status === 'cancelled') return refused('Check-in refusé', ['Inscription annulée']);
  if (zone === 'unknown' || (zone && zone.event_id !== ev.id))
    return refused('Check-in refusé', ["Cette zone n'appartient pas à l'événement"]);
  if (activity === 'unknown' || (activity && activity.event_id !== ev.id))
    return refused('Check-in refusé', ["Cette activité n'appartient pas à l'événement"]);
  if (p.inside)
    return alreadyInside({
      zoneId: zone ? zone.id : null,
      activityId: activity ? activity.id : null,
    });
  if (zone) {
    const reasons: string[] = [];
    if (!zone.is_active) reasons.push('La zone est inactive');
    if (zone.max_capacity > 0 && zone.current_count >= zone.max_capacity)
      reasons.push(`Zone complète (${zone.current_count}/${zone.max_capacity})`);
    if (reasons.length) return refused('Accès à la zone refusé', reasons);
    if (levelOf(p.category) < levelOf(zone.access_level) && !zone.granted)
      return { kind: 'forbidden', message: "Niveau d'accès insuffisant pour cette zone" };
    return { at: now, registerOnEntry: false, message: `Accès autorisé à ${zone.name}` };
  }
  if (activity) {
    if (!activity.is_active) return refused('Check-in refusé', ["L'activité est inactive"]);
    const restricted = !activity.is_public || activity.invitation_only;
    if (restricted && !activity.registered)
      return { kind: 'forbidden', message: 'Participant non inscrit à cette activité' };
    const max = activity.max_participants;
    if (max !== null && activity.present >= max)
      return refused('Check-in refusé', [`Activité complète (${activity.present}/${max})`]);
    return {
      at: now,
      registerOnEntry: !activity.registered,
      message: `Présent à ${activity.name}`,
    };
  }
  return { at: now, registerOnEntry: false, message: 'Check-in réussi' };
}

/** An unknown level ranks below every known one. */
const levelOf = (level: string) => (ACCESS_LEVELS as readonly string[]).indexOf(level);

/** The organiser hears of the first arrival and then of every fiftieth, not of each one. */
export function arrivalNotice(arrivals: number, p: Scanned): string | null {
  if (arrivals === 1)
    return `Premier check-in à « ${p.event.name} » : ${p.first_name} ${p.last_name}.`;
  if (arrivals % 50 === 0) return `${arrivals} check-ins à « ${p.event.name} ».`;
  return null;
}

/** Whether a code would pass the event's door now, without checking anyone in. */
export const wouldPass = (eventStatus: string, participantStatus: string) =>
  eventStatus === 'active' && !['banned', 'cancelled', 'checked_in'].includes(participantStatus);

/** The participant as the door's answers show them. */
export function participantShown<S extends string>(
  p: Pick<Scanned, 'id' | 'first_name' | 'last_name' | 'email' | 'ticket_type' | 'category'>,
  status: S,
) {
  return {
    id: p.id,
    name: `${p.first_name} ${p.last_name}`.trim(),
    first_name: p.first_name,
    last_name: p.last_name,
    email: p.email,
    ticket_type: p.ticket_type,
    category: p.category,
    status,
  };
}

export function checkInAnswer(
  p: Scanned,
  entry: {
    id: number;
    at: string;
    /** How the time was chosen (see `doorTime`). */
    time: Pick<DoorTime, 'source' | 'ignored'>;
    method: string;
    message: string;
    durationMs: number;
    zone: { id: number; name: string } | null;
    activity: { id: number; name: string } | null;
  },
): CheckInAnswer {
  const participant: CheckInResult['participant'] = participantShown(p, 'checked_in');
  return {
    success: true,
    message: entry.message,
    participant,
    data: {
      participant,
      check_in: {
        id: entry.id,
        timestamp: entry.at,
        method: entry.method,
        time_source: entry.time.source,
        ...(entry.time.ignored ? { scanned_at_ignored: entry.time.ignored } : {}),
      },
      event: { id: p.event.id, name: p.event.name },
      zone: entry.zone && { id: entry.zone.id, name: entry.zone.name },
      activity: entry.activity && { id: entry.activity.id, name: entry.activity.name },
      performance: { duration_ms: entry.durationMs },
    },
  };
}
