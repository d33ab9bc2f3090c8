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

export function manualSuccessName(body: unknown): string {
  const name = (body as { participant?: { name?: unknown } } | null)?.participant?.name;
  return typeof name === 'string' && name !== '' ? name : MISSING_NAME;
}

export function manualFailureMessage(error: unknown): string {
  const message = (error as { response?: { data?: { message?: unknown } } } | null)?.response?.data
    ?.message;
  return typeof message === 'string' && message !== '' ? message : MANUAL_FAILURE_FALLBACK;
}
