import type { z } from 'zod';
import type { ZoneRecord } from '@korvali/contract';
import type { ZoneCreateBody, ZoneUpdateBody } from '@korvali/contract/bodies/zones';
import { sameEventRefusal, keep, type Refusal } from '../rules.js';

// What zones may be and become, decided without the database.

export interface ZoneValues {
  name: string;
  description: string | null;
  color: string;
  max_capacity: number;
  access_level: string;
  is_active: boolean;
}

export interface Zone extends ZoneValues {
  id: number;
  event_id: number;
  /** People inside now, kept by check-ins and check-outs. */
  current_count: number;
  created_at: string;
}

export type ZoneCreate = z.output<typeof ZoneCreateBody>;
export type ZoneUpdate = z.output<typeof ZoneUpdateBody>;

export const DEFAULT_COLOR = '#3498db';

/** A new zone: what the organiser left out takes the defaults the app shows. */
export function newZone(input: ZoneCreate): ZoneValues {
  return {
    name: input.name,
    description: input.description ?? null,
    color: input.color ?? DEFAULT_COLOR,
    max_capacity: input.max_capacity ?? 0,
    access_level: input.access_level ?? 'general',
    is_active: input.is_active ?? true,
  };
}

/**
 * A changed zone: absent fields stay; a description sent empty or null is cleared, while the
 * other fields sent empty are kept.
 */
export function changedZone(zone: Zone, input: ZoneUpdate): ZoneValues {
  return {
    name: input.name ?? zone.name,
    description: keep(input.description, zone.description),
    color: input.color ?? zone.color,
    max_capacity: input.max_capacity ?? zone.max_capacity,
    access_level: input.access_level ?? zone.access_level,
    is_active: input.is_active ?? zone.is_active,
  };
}

export const eventChangeRefusal = (zone: Zone, eventId: number | undefined) =>
  sameEventRefusal(zone, eventId, "Une zone ne change pas d'événement");

/** Nobody is dropped from a zone by its deletion. */
export function deletionRefusal(zone: Zone): Refusal | null {
  return zone.current_count > 0
    ? {
        message: 'Impossible de supprimer une zone occupée',
        details: [`${zone.current_count} personne(s) présente(s)`],
      }
    : null;
}

/** Access goes only to the zone's event's participants; the first other one is named. */
export function strangerRefusal(
  zone: Zone,
  participantIds: number[],
  eventOf: ReadonlyMap<number, number>,
): Refusal | null {
  const stranger = participantIds.find((id) => eventOf.get(id) !== zone.event_id);
  return stranger === undefined
    ? null
    : { message: `Participant ${stranger} inconnu pour cet événement` };
}

export function zoneRecord(zone: Zone, totalCheckins: number): ZoneRecord {
  return {
    id: zone.id,
    event_id: zone.event_id,
    name: zone.name,
    description: zone.description,
    color: zone.color,
    max_capacity: zone.max_capacity,
    access_level: zone.access_level,
    is_active: zone.is_active,
    current_count: zone.current_count,
    current_stats: { current_count: zone.current_count, total_checkins: totalCheckins },
    created_at: zone.created_at,
  };
}
