import { z } from 'zod';
import { email, id, queryInt, requiredText, text } from './fields.js';

export const PublicEventsQuery = z.object({
  page: queryInt('page', 1, 1, 100_000),
  limit: queryInt('limit', 10, 1, 100),
});

export const PublicEventParams = z.object({ id: id("Identifiant d'événement") });

/** The address is checked after the event, which a closed registration refuses first. */
export const RegistrationRequestBody = z.strictObject({ email: z.unknown().optional() });

/** Tokens, badge ids and photo names are checked by the routes, which answer with `error` too. */
export const RegistrationTokenParams = z.object({ token: z.string() });
export const BadgeParams = z.object({ uuid: z.string() });
export const PhotoParams = z.object({ file: z.string() });

/** The finalisation form's fields, in the order their problems are told. */
export const RegistrationForm = z.object({
  first_name: requiredText('Le prénom', { max: 100 }),
  last_name: requiredText('Le nom', { max: 100 }),
  email: email(),
  phone: text('Le téléphone', { max: 40 }),
  company: text("L'entreprise", { max: 200 }),
  job_title: text('Le poste', { max: 200 }),
  country: text('Le pays', { max: 100 }),
});
