/*
 * Turns the invitation form into the record to send, and turns what comes back into titles and
 * messages for the user. An answered body goes through invitationOutcome, a thrown error through
 * invitationFailure. invitationEntry does not validate, so invitationEmailError has to run on the
 * form's e-mail first. The functions keep no state between calls.
 */
import { envelope, failureBody, failureStatus, failureText } from '@/core/api';
import { filledText, InvitationResult } from '@korvali/contract';
import type { InvitationRecord } from '@/core/api';

export interface InvitationForm {
  email: string;
  first_name: string;
  last_name: string;
  company: string;
  phone: string;
}

export const EMPTY_INVITATION_FORM: InvitationForm = {
  email: '',
  first_name: '',
  last_name: '',
  company: '',
  phone: '',
};

// Whole text: no white space or "@" in the runs, one "@", a dot after it.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The validation message, or null when the e-mail may be sent. */
export function invitationEmailError(email: string): string | null {
  if (email.trim() === '') return "L'email est obligatoire";
  if (!EMAIL_SHAPE.test(email)) return "Format d'email invalide";
  return null;
}

const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

export function invitationEntry(form: InvitationForm): InvitationRecord {
  return {
    email: form.email.trim(),
    first_name: orNull(form.first_name),
    last_name: orNull(form.last_name),
    company: orNull(form.company),
    phone: orNull(form.phone),
    category: 'general',
  };
}

export type InvitationOutcome =
  | { kind: 'sent'; title: string; message: string }
  | { kind: 'duplicate'; title: string; message: string }
  | { kind: 'failed'; title: string; message: string }
  | { kind: 'nothing' };

const invitationResult = envelope(InvitationResult, ['data'], {});
const failureReason = envelope(filledText, ['error', 'reason'], '');

/** What an answered invitation says; null when the body lacks the three lists. */
export function invitationOutcome(body: unknown, email: string): InvitationOutcome | null {
  const { sent, duplicates, failed } = invitationResult(body);
  // An empty array is truthy, so this rejects absent lists only; three empty lists go on to
  // 'nothing'.
  if (!sent || !duplicates || !failed) return null;
  // The order of these tests sets the priority: a body with both sent and duplicate rows is
  // reported as sent.
  if (sent.length > 0) {
    return { kind: 'sent', title: 'Succès', message: `Invitation envoyée à ${email}` };
  }
  if (duplicates.length > 0) {
    return {
      kind: 'duplicate',
      title: 'Déjà invité',
      message: `${email} est déjà inscrit à cet événement`,
    };
  }
  if (failed.length > 0) {
    // Only the first failed row is quoted, which suits a request carrying a single address.
    const reason = failureReason(failed[0]);
    return {
      kind: 'failed',
      title: 'Erreur',
      message: `Impossible d'envoyer l'invitation : ${reason}`,
    };
  }
  return { kind: 'nothing' };
}

/**
 * Numeric strings, NaN and infinities count as 0 too, so the text never shows "NaN" or
 * "undefined".
 */
const figure = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The themed error for a failed invitation: the quota refusal, else the body's own text. */
export function invitationFailure(error: unknown): { title: string; message: string } {
  const body = failureBody(error);
  const quota = body.quota;
  if (failureStatus(error) === 403 && quota) {
    // The '' items become blank lines in the join. A missing `current` leaves its figure blank,
    // whereas a missing `remaining` reads 0: { current: 12 } gives "Participants actuels : 12" and
    // "Places restantes : 0".
    const lines = [
      body.message || '',
      '',
      `Participants actuels : ${String(quota.current ?? '')}`,
      `Places restantes : ${figure(quota.remaining)}`,
      '',
      body.upgrade?.message || 'Passez à une formule supérieure',
    ];
    return { title: 'Quota dépassé', message: lines.join('\n') };
  }
  return {
    title: 'Erreur',
    message: failureText(error, ['error', 'message'], "Impossible d'envoyer l'invitation"),
  };
}
