/*
 * Keeps no state of its own: the parent owns `checked` and a tap only calls `onToggle`, so the box
 * and the colours change once the parent renders again with the new value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Tappable, radius, spacing, useScheme } from '@/ui';

interface CheckCardProps {
  checked: boolean;
  onToggle: () => void;
  /** Colour of the left edge. */
  edge?: string;
  children: ReactNode;
}

/** A card that a tap ticks or unticks, highlighted while ticked. */
export function CheckCard({ checked, onToggle, edge, children }: CheckCardProps) {
  const scheme = useScheme();
  // The left-edge properties are more specific than the all-round border, so a card with `edge`
  // keeps that colour and its width of 5 even while ticked. Without `edge`, the accent colour runs
  // round all four sides.
  return (
    <Tappable
      role="checkbox"
      aria-checked={checked}
      onPress={onToggle}
      style={[
        styles.card,
        {
          backgroundColor: checked ? scheme.selected : scheme.card,
          borderColor: checked ? scheme.accent : scheme.border,
        },
        edge ? { borderLeftColor: edge, borderLeftWidth: 5 } : null,
      ]}
    >
      <Ionicons
        name={checked ? 'checkbox' : 'square-outline'}
        size={24}
        color={checked ? scheme.accent : scheme.muted}
      />
      <View style={styles.body}>{children}</View>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderWidth: 1,
    borderRadius: radius.xl,
  },
  body: { flex: 1, gap: spacing.xxs },
});
