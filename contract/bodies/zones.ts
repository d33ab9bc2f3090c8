import { z } from 'zod';
import { ACCESS_LEVELS } from '../index.js';
import { flag, id, idList, int, oneOf, requiredText, text } from './fields.js';

const COLOR_RE = /^#[0-9a-fA-F]{6}$/;

/** A zone's own fields, in the order their problems are told. */
function zoneFields<N extends z.ZodType>(name: N) {
  return {
    color: text('La couleur', { max: 7 }).refine((c) => c == null || COLOR_RE.test(c), {
      error: 'La couleur doit être de la forme #rrggbb',
    }),
    name,
    description: text('La description', { max: 2000 }),
    max_capacity: int('La capacité', { max: 1_000_000 }),
    access_level: oneOf("Le niveau d'accès", ACCESS_LEVELS),
    is_active: flag('Actif'),
  };
}

export const ZoneCreateBody = z.object({
  event_id: id("Identifiant d'événement"),
  ...zoneFields(requiredText('Le nom', { max: 100 })),
});

/** A change: what is left out stays as it is; the event may be repeated, not changed. */
export const ZoneUpdateBody = z.object({
  event_id: id("Identifiant d'événement").optional(),
  ...zoneFields(text('Le nom', { max: 100 })),
});

export const ZoneGrantBody = z.strictObject({
  participant_ids: idList('participant_ids'),
});

export const ZoneParams = z.object({ id: id('Identifiant de zone') });
export const EventZonesParams = z.object({ eventId: id("Identifiant d'événement") });

export type ZoneCreateInput = z.input<typeof ZoneCreateBody>;
export type ZoneUpdateInput = z.input<typeof ZoneUpdateBody>;
