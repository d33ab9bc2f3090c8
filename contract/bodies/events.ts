import { z } from 'zod';
import { EVENT_STATUSES } from '../index.js';
import {
  ALONE,
  date,
  flag,
  id,
  int,
  queryInt,
  refusedKey,
  requiredDate,
  requiredOneOf,
  requiredText,
  text,
} from './fields.js';

/** An event's own fields, in the order their problems are told. */
function eventFields<N extends z.ZodType, D extends z.ZodType>(name: N, when: (l: string) => D) {
  return {
    name,
    description: text('La description', { max: 5000 }),
    start_date: when('La date de début'),
    end_date: when('La date de fin'),
    location_name: text('Le lieu', { max: 200 }),
    location_city: text('La ville', { max: 100 }),
    location_address: text("L'adresse", { max: 300 }),
    max_participants: int('La capacité', { max: 1_000_000 }),
    is_public: flag('Public'),
    public_registration_enabled: flag('Inscription publique'),
  };
}

export const EventCreateBody = z.object(
  eventFields(requiredText('Le nom', { max: 200 }), requiredDate),
);

/** A change: what is left out stays; the status has a route of its own. */
export const EventUpdateBody = z.object({
  status: refusedKey('Le statut se change par PATCH /events/{id}/status'),
  ...eventFields(text('Le nom', { max: 200 }), date),
});

export const EventStatusBody = z.strictObject({
  status: requiredOneOf('Le statut', EVENT_STATUSES),
});

/** The list's checks and each invitation's fields are the route's: one bad entry fails alone. */
export const EventInviteBody = z.strictObject({ participants: z.unknown().optional() });

/** One invitation of the list; its problems fail that entry, not the whole request. */
export const InvitationEntry = z.object({
  first_name: text('Le prénom', { max: 100 }),
  last_name: text('Le nom', { max: 100 }),
  company: text("L'entreprise", { max: 200 }),
  phone: text('Le téléphone', { max: 40 }),
});

const statusFilter = z
  .unknown()
  .optional()
  .transform((value, ctx) => {
    if (value === undefined || value === '') return undefined;
    if (typeof value === 'string' && (EVENT_STATUSES as readonly string[]).includes(value))
      return value as (typeof EVENT_STATUSES)[number];
    ctx.addIssue({
      code: 'custom',
      message: 'Paramètre status invalide',
      params: { [ALONE]: true },
    });
    return z.NEVER;
  });

export const EventListQuery = z.object({
  page: queryInt('page', 1, 1, 100_000),
  limit: queryInt('limit', 100, 1, 500),
  status: statusFilter,
});

export const EventParams = z.object({ id: id("Identifiant d'événement") });

export type EventCreateInput = z.input<typeof EventCreateBody>;
export type EventUpdateInput = z.input<typeof EventUpdateBody>;
