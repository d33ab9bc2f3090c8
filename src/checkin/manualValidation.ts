import { filledText } from '@korvali/contract';
import { envelope, failureText } from '@/core/api/envelope';

export const MISSING_NAME = 'N/A';
export const MANUAL_FAILURE_FALLBACK = 'Code invalide ou participant déjà enregistré';
export const BACK_AFTER_SUCCESS_MS = 1500;

export interface ManualCheckInBody {
  code: string;
  manual: true;
}

/** The body to send, or null when the typed code is blank. */
export function buildManualBody(typed: string): ManualCheckInBody | null {
  const code = typed.trim();
  return code === '' ? null : { code, manual: true };
}

/** The participant's name, which check-in answers also carry at the top level. */
export const manualSuccessName = envelope(filledText, ['participant.name'], MISSING_NAME);

export const manualFailureMessage = (error: unknown): string =>
  failureText(error, ['message'], MANUAL_FAILURE_FALLBACK);
