import { randomUUID } from '@/platform/random';

/** One key per check-in attempt, so a retried or replayed request is applied once. */
export function newIdempotencyKey(): string {
  return randomUUID();
}
