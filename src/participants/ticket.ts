import { pick, pickList, pickRecord } from '../core/api/unwrap';
import type { Event, Participant } from '../core/records';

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
export function readTicketEvent(body: unknown): Event | null {
  return pickRecord<Event>(body, ['data.event', 'event', '']);
}

/** The participation is the body itself. */
export function readParticipation(body: unknown): Participant | null {
  return pickRecord<Participant>(body, ['']);
}

export type ParticipationFailure = 'not-registered' | 'failed';

/** Only the service's 404 means "not registered"; no answer or another refusal is a failure. */
export function participationFailure(error: unknown): ParticipationFailure {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return status === 404 ? 'not-registered' : 'failed';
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
export function readTicketEntries(body: unknown): TicketEntry[] {
  const rows = pickList<Record<string, unknown>>(body, ['data.participations', 'participations']);
  const entries: TicketEntry[] = [];
  for (const row of rows) {
    if (row === null || typeof row !== 'object') continue;
    const eventId = pick(row, 'event_id') ?? pick(row, 'event.id');
    if (typeof eventId !== 'number' && typeof eventId !== 'string') continue;
    const name = pick(row, 'event_name') ?? pick(row, 'event.name');
    const start = pick(row, 'event_start_date') ?? pick(row, 'event.start_date');
    const status = pick(row, 'status');
    entries.push({
      key: String(pick(row, 'id') ?? `${eventId}-${entries.length}`),
      eventId,
      eventName: typeof name === 'string' && name ? name : 'Événement',
      ...(typeof start === 'string' ? { startDate: start } : {}),
      ...(typeof status === 'string' ? { status } : {}),
    });
  }
  return entries;
}
