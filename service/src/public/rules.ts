import type { z } from 'zod';
import type { PublicEventRecord } from '@korvali/contract';
import type { RegistrationForm } from '@korvali/contract/bodies/public';

// What the public may see and do without an account, decided without the database.

/** The links' lifetime, told in the answer and the mail. */
export const TOKEN_HOURS = 48;
/** A second request for the same address and event within this time is answered, not mailed. */
export const MAIL_REPEAT_MS = 60_000;

const TOKEN_RE = /^[A-Za-z0-9_-]{32,128}$/;
const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const PHOTO_RE = /^[0-9a-f]{32}\.(jpg|png)$/;
const EMAIL_RE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** A refusal told with `error` as well as `message`, as the public routes always have. */
export interface Refusal {
  status: number;
  message: string;
  details?: string[];
}

/** A public event with its organiser's name and its live registrations. */
export interface PublicEvent {
  id: number;
  name: string;
  description: string | null;
  status: string;
  start_date: string;
  end_date: string;
  location_name: string | null;
  location_city: string | null;
  location_address: string | null;
  public_registration_enabled: boolean;
  organizer_id: number;
  organizer_name: string;
  registered: number;
}

export type RegistrationFields = z.output<typeof RegistrationForm>;

/** Registration is open to the public while the event is published or running. */
export const takesRegistrations = (status: string) => status === 'published' || status === 'active';

export function publicEventRecord(ev: PublicEvent): PublicEventRecord {
  return {
    id: ev.id,
    name: ev.name,
    description: ev.description,
    start_date: ev.start_date,
    end_date: ev.end_date,
    location_name: ev.location_name,
    location_city: ev.location_city,
    location_address: ev.location_address,
    status: ev.status,
    stats: { registered_count: ev.registered },
    public_registration_enabled: ev.public_registration_enabled && takesRegistrations(ev.status),
    organizer_name: ev.organizer_name,
  };
}

export const closedRefusal = (ev: PublicEvent): Refusal | null =>
  publicEventRecord(ev).public_registration_enabled
    ? null
    : { status: 400, message: 'Les inscriptions publiques sont fermées pour cet événement' };

/** The address a registration is asked for, lower-cased. */
export function requestedAddress(value: unknown): string | Refusal {
  const bad = (problem: string): Refusal => ({
    status: 400,
    message: 'Email invalide',
    details: [problem],
  });
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === ''))
    return bad("L'email est obligatoire");
  if (typeof value !== 'string') return bad("L'email doit être un texte");
  const t = value.trim();
  if (t.length > 254) return bad("L'email est trop long (254 caractères au plus)");
  if (!EMAIL_RE.test(t)) return bad("L'email n'est pas une adresse valide");
  return t.toLowerCase();
}

export const tokenRefusal = (token: string): Refusal | null =>
  TOKEN_RE.test(token) ? null : { status: 400, message: "Lien d'inscription invalide" };

export const USED_LINK: Refusal = {
  status: 404,
  message: "Lien d'inscription invalide ou déjà utilisé",
};

/** A link serves once, until it expires. */
export function linkRefusal(
  request: { used_at: string | null; expires_at: string } | undefined,
  now: string,
): Refusal | null {
  if (!request || request.used_at) return USED_LINK;
  if (request.expires_at < now) return { status: 410, message: "Lien d'inscription expiré" };
  return null;
}

export const badgeIdRefusal = (uuid: string): Refusal | null =>
  UUID_RE.test(uuid) ? null : { status: 400, message: 'Identifiant de badge invalide' };

export const photoNameRefusal = (file: string): Refusal | null =>
  PHOTO_RE.test(file) ? null : { status: 400, message: 'Nom de fichier invalide' };

/** A banned or cancelled participant has no badge to show. */
export const showsBadge = (status: string) => status !== 'banned' && status !== 'cancelled';

/** Same answer whether or not the address is known: the mail tells the difference, not the API. */
export function requestMail(eventName: string, registered: boolean, link: string) {
  return registered
    ? {
        subject: `Inscription : ${eventName}`,
        body: `Bonjour,\n\nCette adresse est déjà inscrite à « ${eventName} ». Aucune action n'est nécessaire.\n`,
      }
    : {
        subject: `Finalisez votre inscription : ${eventName}`,
        body: `Bonjour,\n\nPour finaliser votre inscription à « ${eventName} », ouvrez ce lien (valable ${TOKEN_HOURS} h) :\n${link}\n`,
      };
}

export const registrationNotice = (f: RegistrationFields, eventName: string) =>
  `${f.first_name} ${f.last_name} s'est inscrit(e) à « ${eventName} ».`;
