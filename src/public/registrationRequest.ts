import { formatDateTime } from '@/core/format/dates';

/** Time between "Email envoyé !" and the return to the previous screen. */
export const RETURN_DELAY_MS = 2000;
export const SENT_TOAST_MS = 4000;

// Something without spaces or "@", one "@", then a domain holding at least one inner full stop.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The address as it is sent (trimmed, case kept), or null when it is not one. */
export function registrationEmail(typed: string): string | null {
  const email = typed.trim();
  return email !== '' && EMAIL_PATTERN.test(email) ? email : null;
}

export const REQUEST_FAILURE_FALLBACK = "Impossible d'envoyer la demande d'inscription";

/** Day, full month, year, then hours and minutes; empty for a missing or unreadable date. */
export const requestDateText = formatDateTime;
