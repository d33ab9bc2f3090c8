// A check-in holds a person at the door: it may not wait for the REST client's full retry
// schedule (over two minutes). Each try has a short time-out and the whole wait a ceiling.

export const checkInBound = {
  tryMs: 8000,
  totalMs: 20000,
};

export interface BoundedCall {
  signal: AbortSignal;
  timeout: number;
}

/** Reads as a time-out to the error classification, which makes it a network failure. */
export class CheckInBoundError extends Error {
  readonly code = 'ECONNABORTED';
  constructor(totalMs: number) {
    super(`timeout of ${totalMs}ms exceeded`);
    this.name = 'CheckInBoundError';
  }
}

/** The operator gave up waiting. */
export class CheckInCancelledError extends Error {
  readonly code = 'ERR_CANCELED';
  constructor() {
    super('canceled');
    this.name = 'CanceledError';
  }
}

export function isCancelled(error: unknown): boolean {
  return error instanceof CheckInCancelledError;
}

/**
 * Runs `send` with a per-try time-out and a signal, and settles by the overall ceiling or the
 * operator's cancel at the latest; the request is then aborted, retries included.
 */
export function withCheckInBound<T>(
  send: (call: BoundedCall) => Promise<T>,
  cancel?: AbortSignal,
): Promise<T> {
  const { tryMs, totalMs } = checkInBound;
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      cancel?.removeEventListener('abort', onCancel);
      outcome();
    };
    const onCancel = () =>
      finish(() => {
        controller.abort();
        reject(new CheckInCancelledError());
      });
    const timer = setTimeout(
      () =>
        finish(() => {
          controller.abort();
          reject(new CheckInBoundError(totalMs));
        }),
      totalMs,
    );
    if (cancel?.aborted) return onCancel();
    cancel?.addEventListener('abort', onCancel);
    send({ signal: controller.signal, timeout: tryMs }).then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}
