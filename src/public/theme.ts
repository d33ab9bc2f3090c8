/** Colours shared by the signed-out screens and the profile. */
export const palette = {
  violet: '#8b5cf6',
  violetDark: '#6d28d9',
  gradient: ['#7c3aed', '#4c1d95'] as const,
  background: '#f5f3ff',
  card: '#ffffff',
  text: '#1f2937',
  muted: '#6b7280',
  border: '#e5e7eb',
  green: '#059669',
  greenLight: '#d1fae5',
  red: '#dc2626',
  redLight: '#fee2e2',
  white: '#ffffff',
};
