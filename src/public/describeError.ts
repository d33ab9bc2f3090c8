/**
 * A short, safe description of a failure for log lines: its message and HTTP status,
 * never the failure object itself (it holds request headers) nor the answer body.
 */
export function describeError(error: unknown): string {
  if (error === null || typeof error !== 'object') return String(error);
  const record = error as { message?: unknown; response?: { status?: unknown } };
  const message = typeof record.message === 'string' ? record.message : 'erreur inconnue';
  const status = record.response?.status;
  return typeof status === 'number' ? `${message} (HTTP ${status})` : message;
}
