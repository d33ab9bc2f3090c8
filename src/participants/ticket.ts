import {
  EventRecord as Event,
  ParticipantRecord as Participant,
  Participation,
  records,
} from '@korvali/contract';
import { envelope, failureStatus } from '@/core/api/envelope';

export const TICKET_ALBUM = 'Korvali';

/** The save's words: a phone files the code in its gallery, a browser downloads a file. */
export function ticketSaveWords(download: boolean): { button: string; saved: string } {
  return download
    ? { button: 'Télécharger le badge', saved: 'Badge téléchargé' }
    : {
        button: 'Enregistrer dans la galerie',
        saved: 'QR Code enregistré dans la galerie (album Korvali)',
      };
}

/** The event is at `data.event`, else `event`, else the body itself. */
export const ticketEventAnswer = envelope(Event, ['data.event', 'event', ''], null);

/** The participation is the body itself. */
export const participationAnswer = envelope(Participant, [''], null);

export type ParticipationFailure = 'not-registered' | 'failed';

/** Only the service's 404 means "not registered"; no answer or another refusal is a failure. */
export function participationFailure(error: unknown): ParticipationFailure {
  return failureStatus(error) === 404 ? 'not-registered' : 'failed';
}

export function ticketLocation(event: Pick<Event, 'location_name' | 'location_city'>): string {
  return event.location_name || event.location_city || 'Lieu à définir';
}

export function initials(first?: string, last?: string): string {
  return `${first?.charAt(0) ?? ''}${last?.charAt(0) ?? ''}`.toUpperCase();
}

/** A participation as the "Mes billets" list shows it. */
export interface TicketEntry {
  key: string;
  eventId: number | string;
  eventName: string;
  startDate?: string;
  status?: string;
}

/** The user's participations at `data.participations`, else `participations`; unusable rows dropped. */
const participationsAnswer = envelope(
  records(Participation),
  ['data.participations', 'participations'],
  [],
);

export function ticketEntriesAnswer(body: unknown): TicketEntry[] {
  const entries: TicketEntry[] = [];
  for (const row of participationsAnswer(body)) {
    const eventId = row.event_id ?? row.event?.id;
    if (eventId === undefined) continue;
    const name = row.event_name ?? row.event?.name;
    const start = row.event_start_date ?? row.event?.start_date;
    const { status } = row;
    entries.push({
      key: String(row.id ?? `${eventId}-${entries.length}`),
      eventId,
      eventName: name || 'Événement',
      ...(start !== undefined ? { startDate: start } : {}),
      ...(status !== undefined ? { status } : {}),
    });
  }
  return entries;
}
