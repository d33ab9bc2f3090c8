import { BadgeRecord } from '@korvali/contract';
import { envelope } from '@/core/api';
import { formatDate } from '@/core/format/dates';

export const BADGE_LOAD_FALLBACK = 'Impossible de charger le badge';
export const BADGE_ALBUM = 'Korvali';

/** The save's words: a phone files the badge in its gallery, a browser downloads a file. */
export function badgeSaveWords(download: boolean): { button: string; saved: string; note: string } {
  return download
    ? {
        button: 'Télécharger le badge',
        saved: 'Badge téléchargé',
        note: "Présentez ce badge à l'entrée de l'événement. Vous pouvez également le télécharger.",
      }
    : {
        button: 'Enregistrer le badge',
        saved: 'Badge enregistré dans la galerie',
        note: "Présentez ce badge à l'entrée de l'événement. Vous pouvez également l'enregistrer dans votre galerie.",
      };
}

export type Badge = BadgeRecord;

const text = (value: string | null | undefined) => (value?.trim() ? value : undefined);

const badgeRecord = envelope(BadgeRecord, ['data', ''], null, 'defined');

/** The badge is the body's `data`, else the body; only its text fields are kept. */
export function badgeAnswer(body: unknown): Badge | null {
  const payload = badgeRecord(body);
  if (!payload) return null;
  const { participant, event } = payload;
  const badge: Badge = {};
  if (participant) {
    badge.participant = {
      photo: text(participant.photo),
      first_name: text(participant.first_name),
      last_name: text(participant.last_name),
      role_name: text(participant.role_name),
      email: text(participant.email),
    };
  }
  if (event) {
    badge.event = {
      name: text(event.name),
      start_date: text(event.start_date),
      location_name: text(event.location_name),
    };
  }
  const qr = text(payload.qr_code);
  if (qr) badge.qr_code = qr;
  return badge;
}

/** Day number, full month and year, no time; empty for a missing or unreadable date. */
export function badgeDateText(value: string | undefined): string {
  return formatDate(value);
}

export function fullName(first?: string, last?: string): string {
  return [first, last].filter(Boolean).join(' ');
}
