import { brandGradient, palette as shared, schemes } from '../ui/theme';

/** The public screens' colours under the names they used before the shared theme. */
export const palette = {
  violet: shared.violet,
  violetDark: shared.violetDark,
  gradient: brandGradient,
  background: schemes.light.background,
  card: schemes.light.card,
  text: schemes.light.text,
  muted: '#6b7280',
  border: schemes.light.border,
  green: '#059669',
  greenLight: shared.green100,
  red: shared.red600,
  redLight: shared.red100,
  white: shared.white,
};
