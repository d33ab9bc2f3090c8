import { z } from 'zod';
import { aloneIssue, id, optionalId, queryInt } from './fields.js';

/** A code the door read or staff typed: text, not blank; kept as sent (the route trims a scan). */
const code = (field: string) =>
  z
    .unknown()
    .optional()
    .transform((value, ctx) => {
      if (typeof value === 'string' && value.trim() !== '') return value;
      ctx.addIssue(aloneIssue('Code manquant', [`${field} est obligatoire`]));
      return z.NEVER;
    });

/** Where the entry is made: the event itself, one of its zones or one of its activities. */
const target = {
  zone_id: optionalId('Identifiant de zone'),
  activity_id: optionalId("Identifiant d'activité"),
};

export const CheckInScanBody = z.object({
  qr_code: code('qr_code'),
  ...target,
  method: z.unknown().optional(),
  device_info: z.unknown().optional(),
  /** Sent by "Valider l'entrée" while staff validation is on. */
  staff_validated: z.unknown().optional(),
});

export const CheckInManualBody = z.object({
  code: code('code'),
  ...target,
  device_info: z.unknown().optional(),
});

/** An exit names the participant by id or by code (the route reads the code). */
export const CheckOutBody = z.object({
  participant_id: id('Identifiant de participant').optional(),
  qr_code: z.unknown().optional(),
  code: z.unknown().optional(),
  // Read by the route once the participant is found and the caller allowed, as they always were.
  zone_id: z.unknown().optional(),
  activity_id: z.unknown().optional(),
});

export const CheckInValidateParams = z.object({
  code: z.string().transform((value, ctx) => {
    if (value.length > 0 && value.length <= 200) return value;
    ctx.addIssue(aloneIssue('Code invalide'));
    return z.NEVER;
  }),
});

export const CheckInHistoryParams = z.object({ participantId: id('Identifiant de participant') });
export const CheckInEventParams = z.object({ eventId: id("Identifiant d'événement") });

export const CheckInListQuery = z.object({
  limit: queryInt('limit', 1000, 1, 5000),
  page: queryInt('page', 1, 1, 100_000),
  event_id: optionalId("Identifiant d'événement"),
  since: z
    .unknown()
    .optional()
    .transform((value, ctx) => {
      if (value === undefined || value === '') return null;
      const since = new Date(typeof value === 'string' ? value : NaN);
      if (!Number.isNaN(since.getTime())) return since.toISOString();
      ctx.addIssue(aloneIssue('Date invalide', ['since doit être une date ISO 8601']));
      return z.NEVER;
    }),
});
