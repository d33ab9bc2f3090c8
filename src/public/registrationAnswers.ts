import { pick } from '../core/api/unwrap';

/** A 2xx answer whose `success` is not true: a failure whose reason is for the debug log only. */
export class RefusedAnswer extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'RefusedAnswer';
  }
}

/** Throws a RefusedAnswer unless the body says `success: true`. */
export function requireSuccess(body: unknown, fallbackReason: string): void {
  if (pick(body, 'success') === true) return;
  const reason = pick(body, 'error');
  throw new RefusedAnswer(typeof reason === 'string' && reason ? reason : fallbackReason);
}

/**
 * The second line of a failure toast: the service's own `error` text when it answered with an
 * error status, else the screen's fixed text (no answer, a refused 2xx, a body without `error`).
 */
export function serviceErrorText(error: unknown, fallback: string): string {
  const response = (error as { response?: { status?: unknown; data?: unknown } } | null)?.response;
  if (typeof response?.status !== 'number' || response.status < 400) return fallback;
  const text = pick(response.data, 'error');
  return typeof text === 'string' && text.trim() ? text : fallback;
}
