// Colour table of the status filter chips; data only.

export type StatusFilter = 'all' | 'invited' | 'registered' | 'checked_in' | 'cancelled';

export interface StatusFilterChip {
  /**
   * Compared as is with a participant's status, except 'all', which turns the status filter off.
   */
  id: StatusFilter;
  /**
   * Also lower-cased into the empty-list text: 'Invités' gives "Aucun participant invités".
   */
  label: string;
  emoji: string;
  color: string;
  backgroundColor: string;
  borderColor: string;
}

/**
 * emptyStateText finds a chip by id and takes the first match, so ids must stay unique; a filter
 * without a chip shows its raw id there.
 */
export const STATUS_FILTER_CHIPS: readonly StatusFilterChip[] = [
  {
    id: 'all',
    label: 'Tous',
    emoji: '📋',
    color: '#8b5cf6',
    backgroundColor: '#ede9fe',
    borderColor: '#a78bfa',
  },
  {
    id: 'invited',
    label: 'Invités',
    emoji: '✉',
    color: '#ca8a04',
    backgroundColor: '#fef9c3',
    borderColor: '#eab308',
  },
  {
    id: 'registered',
    label: 'Inscrits',
    emoji: '✅',
    color: '#2563eb',
    backgroundColor: '#dbeafe',
    borderColor: '#3b82f6',
  },
  {
    id: 'checked_in',
    label: 'Présents',
    emoji: '✔',
    color: '#059669',
    backgroundColor: '#d1fae5',
    borderColor: '#10b981',
  },
  {
    id: 'cancelled',
    label: 'Annulés',
    emoji: '❌',
    color: '#dc2626',
    backgroundColor: '#fee2e2',
    borderColor: '#ef4444',
  },
];
