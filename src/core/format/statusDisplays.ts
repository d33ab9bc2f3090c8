/*
 * Maps event and participant statuses to the label, colours and icon that represent them on
 * screen. Two constant tables hold the displays, and two public functions read them through one
 * shared look-up that replaces an unusable status with a fixed entry, so callers always receive
 * something to draw.
 */
import type { EventStatus, ParticipantStatus } from '@korvali/contract';

export type { EventStatus, ParticipantStatus };

export interface StatusDisplay {
  label: string;
  color: string;
  backgroundColor: string;
  borderColor: string;
  icon: string;
}

/**
 * The satisfies clause makes the compiler reject a table that lacks a status of the contract or
 * adds an unknown one, while as const keeps the exact keys and values in the type. A new status in
 * the contract therefore needs an entry here.
 */
export const EVENT_STATUSES = {
  draft: {
    label: 'Brouillon',
    color: '#71717a',
    backgroundColor: '#f4f4f5',
    borderColor: '#a1a1aa',
    icon: '✏️',
  },
  published: {
    label: 'Publié',
    color: '#2563eb',
    backgroundColor: '#dbeafe',
    borderColor: '#3b82f6',
    icon: '📢',
  },
  active: {
    label: 'Actif',
    color: '#059669',
    backgroundColor: '#d1fae5',
    borderColor: '#10b981',
    icon: '🟢',
  },
  ended: {
    label: 'Terminé',
    color: '#7c3aed',
    backgroundColor: '#ede9fe',
    borderColor: '#8b5cf6',
    icon: '✅',
  },
  cancelled: {
    label: 'Annulé',
    color: '#dc2626',
    backgroundColor: '#fee2e2',
    borderColor: '#ef4444',
    icon: '❌',
  },
} as const satisfies Record<EventStatus, StatusDisplay>;

// A banned participant has no display of its own: it is shown as the fallback.
export const PARTICIPANT_STATUSES = {
  invited: {
    label: 'Invité',
    color: '#ca8a04',
    backgroundColor: '#fef9c3',
    borderColor: '#eab308',
    icon: '✉️',
  },
  registered: {
    label: 'Inscrit',
    color: '#2563eb',
    backgroundColor: '#dbeafe',
    borderColor: '#3b82f6',
    icon: '✅',
  },
  checked_in: {
    label: 'Présent',
    color: '#059669',
    backgroundColor: '#d1fae5',
    borderColor: '#10b981',
    icon: '✔️',
  },
  checked_out: {
    label: 'Sorti',
    color: '#7c3aed',
    backgroundColor: '#ede9fe',
    borderColor: '#8b5cf6',
    icon: '👋',
  },
  cancelled: {
    label: 'Annulé',
    color: '#dc2626',
    backgroundColor: '#fee2e2',
    borderColor: '#ef4444',
    icon: '❌',
  },
  no_show: {
    label: 'Absent',
    color: '#ea580c',
    backgroundColor: '#ffedd5',
    borderColor: '#f97316',
    icon: '⚠️',
  },
} as const satisfies Record<Exclude<ParticipantStatus, 'banned'>, StatusDisplay>;

// Own keys only: "constructor" or "toString" must fall back like any unknown status.
function lookup<T extends Record<string, StatusDisplay>>(
  table: T,
  status: unknown,
  fallback: keyof T,
): StatusDisplay {
  // The type test comes first so that null, undefined or a number goes straight to the fallback
  // instead of being turned into a key.
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(table, status)
    ? table[status]
    : table[fallback];
}

/**
 * Missing and unknown statuses read as a draft: both null and "unknown" give "Brouillon".
 */
export function getEventStatusInfo(status?: string | null): StatusDisplay {
  return lookup(EVENT_STATUSES, status, 'draft');
}

/**
 * "banned" has no key in the table, so it takes the same path as an unknown text and reads
 * "Invité".
 */
export function getParticipantStatusInfo(status?: string | null): StatusDisplay {
  return lookup(PARTICIPANT_STATUSES, status, 'invited');
}
