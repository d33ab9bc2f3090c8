import type { z } from 'zod';
import type { EventRecord, EventStatus, InvitationResult } from '@korvali/contract';
import type { EventCreateBody, EventUpdateBody } from '@korvali/contract/bodies/events';
import { keep, type Refusal } from '../rules.js';

// What events may be and become, and who may reach them, decided without the database.

export interface EventValues {
  name: string;
  description: string | null;
  start_date: string;
  end_date: string;
  location_name: string | null;
  location_city: string | null;
  location_address: string | null;
  max_participants: number;
  is_public: boolean;
  public_registration_enabled: boolean;
}

export interface Event extends EventValues {
  id: number;
  organizer_id: number;
  status: string;
  public_registration_url: string | null;
  qr_code: string | null;
  created_at: string;
  updated_at: string;
}

/** An event as its lists show it: with its organiser's name and its head counts. */
export interface ListedEvent extends Event {
  organizer_name: string;
  /** Every participant, whatever their status (the participant list's total). */
  participants_count: number;
  /** Registered, present or gone out: the "inscrits". */
  registered_count: number;
  /** Everyone but the cancelled: the places taken against the capacity. */
  places_count: number;
  checked_in_count: number;
}

/** Who asks: the account's id and role. */
export interface Caller {
  id: number;
  role: string;
}

export type EventCreate = z.output<typeof EventCreateBody>;
export type EventUpdate = z.output<typeof EventUpdateBody>;

export const TRANSITIONS: Record<EventStatus, EventStatus[]> = {
  draft: ['published', 'cancelled'],
  published: ['active', 'cancelled'],
  active: ['ended', 'cancelled'],
  ended: [],
  cancelled: [],
};

export const STATUS_LABELS: Record<string, string> = {
  draft: 'brouillon',
  published: 'publié',
  active: 'actif',
  ended: 'terminé',
  cancelled: 'annulé',
};

const label = (status: string) => STATUS_LABELS[status] ?? status;

/** Organisers own their events; administrators own every event. */
export const ownsEvent = (user: Caller, ev: Pick<Event, 'organizer_id'>): boolean =>
  user.role === 'admin' || (user.role === 'organizer' && ev.organizer_id === user.id);

/** The event's team: its owners, and staff accounts assigned to it. */
export const staffsEvent = (user: Caller, ev: Pick<Event, 'organizer_id'>, assigned: boolean) =>
  ownsEvent(user, ev) || (user.role === 'staff' && assigned);

/** Which events a caller's lists show. */
export type Visibility =
  { all: true } | { organizer: number } | { staff: number } | { participant: number };

export function visibility(user: Caller): Visibility {
  if (user.role === 'admin') return { all: true };
  if (user.role === 'organizer') return { organizer: user.id };
  if (user.role === 'staff') return { staff: user.id };
  return { participant: user.id };
}

export const mayCreateEvents = (user: Caller) => user.role === 'admin' || user.role === 'organizer';

/** Only a paying organiser spends a slot or the free allowance; administrators create freely. */
export const countsAgainstSlots = (user: Caller) => user.role !== 'admin';

export function datesRefusal(start: string, end: string): Refusal | null {
  return end <= start ? { message: 'La date de fin doit être après la date de début' } : null;
}

export function newEvent(input: EventCreate): EventValues {
  return {
    name: input.name,
    description: input.description ?? null,
    start_date: input.start_date,
    end_date: input.end_date,
    location_name: input.location_name ?? null,
    location_city: input.location_city ?? null,
    location_address: input.location_address ?? null,
    max_participants: input.max_participants ?? 0,
    is_public: input.is_public ?? false,
    public_registration_enabled: input.public_registration_enabled ?? false,
  };
}

/**
 * A changed event: absent fields stay; the texts but the name sent empty or null are cleared,
 * while the name, the dates, the capacity and the flags sent empty are kept.
 */
export function changedEvent(ev: Event, input: EventUpdate): EventValues {
  return {
    name: input.name ?? ev.name,
    description: keep(input.description, ev.description),
    start_date: input.start_date ?? ev.start_date,
    end_date: input.end_date ?? ev.end_date,
    location_name: keep(input.location_name, ev.location_name),
    location_city: keep(input.location_city, ev.location_city),
    location_address: keep(input.location_address, ev.location_address),
    max_participants: input.max_participants ?? ev.max_participants,
    is_public: input.is_public ?? ev.is_public,
    public_registration_enabled:
      input.public_registration_enabled ?? ev.public_registration_enabled,
  };
}

export function transitionRefusal(from: string, to: string): Refusal | null {
  const allowed: string[] = TRANSITIONS[from as EventStatus] ?? [];
  if (allowed.includes(to)) return null;
  return {
    message: `Transition impossible : ${label(from)} → ${label(to)}`,
    details: [
      allowed.length
        ? `Depuis le statut « ${label(from)} », statuts possibles : ${allowed.join(', ')}`
        : `Un événement ${label(from)} ne change plus de statut`,
    ],
  };
}

export function deletionRefusal(ev: Pick<Event, 'status'>): Refusal | null {
  return ev.status === 'draft' || ev.status === 'cancelled'
    ? null
    : { message: 'Seuls les événements en brouillon ou annulés peuvent être supprimés' };
}

export function unpublishRefusal(ev: Pick<Event, 'status'>): Refusal | null {
  return ev.status === 'published'
    ? null
    : { message: 'Seul un événement publié peut être dépublié' };
}

export function publishRefusal(body: Record<string, unknown>): Refusal | null {
  return body.confirm === true
    ? null
    : { message: 'Confirmation requise pour publier', details: ['confirm doit valoir true'] };
}

export function invitationRefusal(ev: Pick<Event, 'status'>): Refusal | null {
  return ev.status === 'ended' || ev.status === 'cancelled'
    ? { message: `Impossible d'inviter : l'événement est ${STATUS_LABELS[ev.status]}` }
    : null;
}

export function invitationListRefusal(list: unknown): Refusal | null {
  if (!Array.isArray(list) || list.length === 0)
    return { message: 'La liste participants est obligatoire' };
  if (list.length > 500) return { message: '500 invitations au plus par envoi' };
  return null;
}

/** An invitee as read from the list: an address and the names to greet them with. */
export interface Invitee {
  email: string;
  first: string;
  last: string;
  company: string | null;
  phone: string | null;
}

/** One entry of the list, read: a problem, or the invitee's fields. */
export type InvitationEntry =
  | { email: string; problem: string }
  | {
      email: string;
      first_name?: string | null;
      last_name?: string | null;
      company?: string | null;
      phone?: string | null;
    };

/**
 * Sorts the list: entries with a problem fail, addresses already in the event or repeated are
 * duplicates, the others are invited (named after their address when no first name is given).
 */
export function sortInvitations(
  entries: InvitationEntry[],
  alreadyIn: ReadonlySet<string>,
): { result: Required<InvitationResult>; invitees: Invitee[] } {
  const result: Required<InvitationResult> = { sent: [], duplicates: [], failed: [] };
  const invitees: Invitee[] = [];
  const seen = new Set<string>();
  for (const entry of entries) {
    const email = entry.email;
    if ('problem' in entry) {
      result.failed.push({ email, error: entry.problem, reason: entry.problem });
      continue;
    }
    if (alreadyIn.has(email) || seen.has(email)) {
      result.duplicates.push({ email, reason: 'Déjà inscrit à cet événement' });
      continue;
    }
    seen.add(email);
    invitees.push({
      email,
      first: entry.first_name ?? email.split('@')[0],
      last: entry.last_name ?? '',
      company: entry.company ?? null,
      phone: entry.phone ?? null,
    });
  }
  return { result, invitees };
}

export const invitationMail = (eventName: string, first: string, code: string) => ({
  subject: `Invitation : ${eventName}`,
  body: `Bonjour ${first},\n\nVous êtes invité(e) à « ${eventName} ».\nVotre code personnel : ${code}\n`,
});

export function eventRecord(r: ListedEvent): EventRecord {
  return {
    id: r.id,
    organizer_id: r.organizer_id,
    organizer_name: r.organizer_name,
    name: r.name,
    description: r.description,
    status: r.status,
    start_date: r.start_date,
    end_date: r.end_date,
    location_name: r.location_name,
    location_city: r.location_city,
    location_address: r.location_address,
    max_participants: r.max_participants,
    participants_count: r.participants_count,
    registered_count: r.registered_count,
    places_count: r.places_count,
    checked_in_count: r.checked_in_count,
    is_public: r.is_public,
    public_registration_enabled: r.public_registration_enabled,
    public_registration_url: r.public_registration_url,
    qr_code: r.qr_code,
    created_at: r.created_at,
    updated_at: r.updated_at,
  };
}

export function pageOf(total: number, page: number, limit: number) {
  return { page, limit, total, totalPages: Math.max(1, Math.ceil(total / limit)) };
}
