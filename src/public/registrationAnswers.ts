import { AnswerFlags, FailureBody } from '@korvali/contract';
import { envelope, failureStatus } from '@/core/api/envelope';

const answerFlags = envelope(AnswerFlags, [''], {});
const failureBody = envelope(FailureBody, ['response.data'], {});

/** A 2xx answer whose `success` is not true: a failure whose reason is for the debug log only. */
export class RefusedAnswer extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'RefusedAnswer';
  }
}

/** Throws a RefusedAnswer unless the body says `success: true`. */
export function requireSuccess(body: unknown, fallbackReason: string): void {
  const { success, error } = answerFlags(body);
  if (success === true) return;
  throw new RefusedAnswer(error || fallbackReason);
}

/**
 * The second line of a failure toast: the service's own `error` text when it answered with an
 * error status, else the screen's fixed text (no answer, a refused 2xx, a body without `error`).
 */
export function serviceErrorText(error: unknown, fallback: string): string {
  const status = failureStatus(error);
  if (status === undefined || status < 400) return fallback;
  const text = failureBody(error).error;
  return text?.trim() ? text : fallback;
}
