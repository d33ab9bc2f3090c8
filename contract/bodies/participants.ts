import { z } from 'zod';
import { ACCESS_LEVELS, PARTICIPANT_STATUSES } from '../index.js';
import {
  ALONE,
  email,
  id,
  nullableInt,
  oneOf,
  queryInt,
  refusedKey,
  requiredText,
  text,
} from './fields.js';

const EMAIL_RE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** An address a change may leave out: absent or blank stays as it is. */
const optionalEmail = (label = "L'email") =>
  text(label, { max: 254 })
    .refine((t) => t == null || EMAIL_RE.test(t), {
      error: `${label} n'est pas une adresse valide`,
    })
    .transform((t) => (t == null ? t : t.toLowerCase()))
    .optional();

/** A role: absent stays as it is, while null or "" clear it. */
const role = nullableInt('Le rôle', { min: 1 });

/** A participant's own fields, in the order their problems are told. */
function participantFields<T extends z.ZodType, E extends z.ZodType>(
  name: (label: string, opts: { max: number }) => T,
  email: E,
) {
  return {
    first_name: name('Le prénom', { max: 100 }),
    last_name: name('Le nom', { max: 100 }),
    email,
    phone: text('Le téléphone', { max: 40 }),
    company: text("L'entreprise", { max: 200 }),
    title: text('Le poste', { max: 200 }),
    country: text('Le pays', { max: 100 }),
    category: oneOf('La catégorie', ACCESS_LEVELS),
    ticket_type: text('Le type de billet', { max: 50 }),
    role_id: role,
  };
}

export const ParticipantCreateBody = z.object({
  event_id: id("Identifiant d'événement"),
  ...participantFields(requiredText, email()),
});

/** A change: what is left out stays; the status changes by a ban or a restoration only. */
export const ParticipantUpdateBody = z.object({
  status: refusedKey('Le statut se change par le bannissement ou le rétablissement'),
  ...participantFields(text, optionalEmail()),
});

export const ParticipantBanBody = z.strictObject({
  reason: requiredText('La raison', { max: 500 }),
});

const statusFilter = z
  .unknown()
  .optional()
  .transform((value, ctx) => {
    if (value === undefined || value === '' || value === 'all') return undefined;
    if (typeof value === 'string' && (PARTICIPANT_STATUSES as readonly string[]).includes(value))
      return value;
    ctx.addIssue({
      code: 'custom',
      message: 'Paramètre status invalide',
      params: { [ALONE]: true },
    });
    return z.NEVER;
  });

export const ParticipantListQuery = z.object({
  limit: queryInt('limit', 1000, 1, 10_000),
  page: queryInt('page', 1, 1, 100_000),
  status: statusFilter,
  /** Only text searches; anything else is ignored. */
  search: z
    .unknown()
    .optional()
    .transform((v) =>
      typeof v === 'string' && v.trim() !== '' ? v.trim().slice(0, 100) : undefined,
    ),
});

export const ParticipantParams = z.object({ id: id('Identifiant de participant') });
export const EventParticipantsParams = z.object({ eventId: id("Identifiant d'événement") });

export type ParticipantCreateInput = z.input<typeof ParticipantCreateBody>;
export type ParticipantUpdateInput = z.input<typeof ParticipantUpdateBody>;
