/** A failure described without its request: the body carries the QR text. */
export function failureSummary(error: unknown): string {
  const failure = error as { message?: string; response?: { status?: number } } | undefined;
  const status = failure?.response?.status;
  return status ? `${failure?.message} (HTTP ${status})` : String(failure?.message ?? error);
}
