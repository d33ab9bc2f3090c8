import type { z } from 'zod';
import type { ParticipantRecord } from '@korvali/contract';
import type {
  ParticipantCreateBody,
  ParticipantUpdateBody,
} from '@korvali/contract/bodies/participants';
import { keep, type Refusal } from '../rules.js';

// What participants may be and become, decided without the database.

export interface ParticipantValues {
  first_name: string;
  last_name: string;
  email: string;
  phone: string | null;
  company: string | null;
  title: string | null;
  country: string | null;
  category: string;
  ticket_type: string;
  role_id: number | null;
}

export interface Participant extends ParticipantValues {
  id: number;
  event_id: number;
  /** The account the ticket reached, through an address its owner proved. */
  user_id: number | null;
  uuid: string;
  status: string;
  previous_status: string | null;
  ban_reason: string | null;
  qr_code: string;
  photo_file: string | null;
  created_at: string;
  role_name?: string | null;
}

export type ParticipantCreate = z.output<typeof ParticipantCreateBody>;
export type ParticipantUpdate = z.output<typeof ParticipantUpdateBody>;

/** Where a ban may be lifted to. */
export const RESTORABLE = ['registered', 'checked_in'] as const;

export function newParticipant(input: ParticipantCreate): ParticipantValues {
  return {
    first_name: input.first_name,
    last_name: input.last_name,
    email: input.email,
    phone: input.phone ?? null,
    company: input.company ?? null,
    title: input.title ?? null,
    country: input.country ?? null,
    category: input.category ?? 'general',
    ticket_type: input.ticket_type ?? 'standard',
    role_id: input.role_id ?? null,
  };
}

/**
 * A changed participant: absent fields stay; the contact details and the role sent empty or
 * null are cleared, the names, address, category and ticket sent empty are kept.
 */
export function changedParticipant(p: Participant, input: ParticipantUpdate): ParticipantValues {
  return {
    first_name: input.first_name ?? p.first_name,
    last_name: input.last_name ?? p.last_name,
    email: input.email ?? p.email,
    phone: keep(input.phone, p.phone),
    company: keep(input.company, p.company),
    title: keep(input.title, p.title),
    country: keep(input.country, p.country),
    category: input.category ?? p.category,
    ticket_type: input.ticket_type ?? p.ticket_type,
    role_id: keep(input.role_id, p.role_id),
  };
}

/** The address sent, when it is another one than the ticket's (case aside). */
export function newAddress(p: Participant, input: ParticipantUpdate): string | null {
  return input.email && input.email !== p.email.toLowerCase() ? input.email : null;
}

/** The team reads every participant of its event; a participant reads their own ticket. */
export const mayRead = (p: Participant, userId: number, onTeam: boolean) =>
  onTeam || p.user_id === userId;

export function banRefusal(p: Participant): Refusal | null {
  return p.status === 'banned' ? { message: 'Ce participant est déjà banni' } : null;
}

/**
 * Where a restoration takes a banned participant: the status asked for, else the one held before
 * the ban when it may be restored, else registered.
 */
export function restoration(p: Participant, requested: unknown): { to: string } | Refusal {
  let to: string;
  if (requested === undefined || requested === null || requested === '') {
    to = (RESTORABLE as readonly string[]).includes(p.previous_status ?? '')
      ? p.previous_status!
      : 'registered';
  } else if (
    typeof requested === 'string' &&
    (RESTORABLE as readonly string[]).includes(requested)
  ) {
    to = requested;
  } else {
    return {
      message: 'Statut de rétablissement invalide',
      details: ['restore_to_status doit valoir registered ou checked_in'],
    };
  }
  if (p.status !== 'banned') return { message: "Ce participant n'est pas banni" };
  return { to };
}

export const addedNotice = (p: ParticipantValues, eventName: string) => ({
  title: 'Nouveau participant',
  message: `${p.first_name} ${p.last_name} a été ajouté(e) à « ${eventName} ».`,
});

export function participantRecord(p: Participant): ParticipantRecord {
  return {
    id: p.id,
    event_id: p.event_id,
    uuid: p.uuid,
    first_name: p.first_name,
    last_name: p.last_name,
    email: p.email,
    phone: p.phone,
    company: p.company,
    title: p.title,
    country: p.country,
    category: p.category,
    ticket_type: p.ticket_type,
    status: p.status,
    previous_status: p.previous_status,
    ban_reason: p.ban_reason,
    qr_code: p.qr_code,
    role_id: p.role_id,
    role_name: p.role_name ?? null,
    created_at: p.created_at,
  };
}
