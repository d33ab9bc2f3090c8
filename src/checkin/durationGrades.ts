// The speed grades of a check-in answer, fastest first: data the product fixes, not styling.
export const DURATION_GRADES = [
  { under: 500, label: 'Ultra rapide!', color: '#00FF7F' },
  { under: 1000, label: 'Très rapide!', color: '#32CD32' },
  { under: 2000, label: 'Rapide', color: '#FFA500' },
] as const;

/** Two seconds or more, or a duration that is not a number. */
export const SLOWEST_GRADE = { label: 'Traité', color: '#FF6347' } as const;
