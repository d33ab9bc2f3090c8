/*
 * Reads what a public event shows about registration, treating missing or ill-typed values as zero
 * or false.
 */
import type { PublicEventRecord as PublicEvent } from '@korvali/contract';

/** "{n} inscrit", plural from 2 on; a missing count reads 0. */
export function registeredLabel(stats: PublicEvent['stats']): string {
  const raw = stats?.registered_count;
  const count = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
  return `${count} inscrit${count > 1 ? 's' : ''}`;
}

export function hasStats(event: PublicEvent): boolean {
  // `typeof null` is also 'object', hence the separate null test.
  return event.stats !== null && typeof event.stats === 'object';
}

export function acceptsRegistration(event: PublicEvent): boolean {
  return event.public_registration_enabled === true;
}
