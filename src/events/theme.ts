import { schemes } from '../ui/theme';

// The organiser's dark scheme under the names its screens used before the shared theme.
export const colors = {
  background: schemes.dark.background,
  card: schemes.dark.card,
  border: schemes.dark.border,
  text: schemes.dark.text,
  muted: schemes.dark.muted,
  accent: schemes.dark.accent,
};
