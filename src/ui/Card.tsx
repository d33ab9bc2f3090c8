/*
 * Draws the bordered surface that groups content, either as a plain box or as one large press
 * target. Section wraps its children in that surface under a level-2 heading, and Row lays a label
 * and its value at opposite ends of a line. Colours come from the surrounding scheme at render
 * time, while the stylesheet holds only sizes and spacing.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useScheme } from './scheme';
import { Tappable } from './Tappable';
import { fontSize, radius, spacing } from './theme';

export interface CardProps {
  children: ReactNode;
  /** Makes the whole card one button. */
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A raised surface in the scheme's card colour. */
export function Card({ children, onPress, accessibilityLabel, testID, style }: CardProps) {
  const scheme = useScheme();
  // Later entries win, so the caller's style can replace the scheme's fill or the border; InfoNote
  // relies on this order.
  const look = [styles.card, { backgroundColor: scheme.card, borderColor: scheme.border }, style];
  // Without onPress the card stays a plain View, so it adds no button around its content, and
  // accessibilityLabel is not used.
  if (!onPress) {
    return (
      <View testID={testID} style={look}>
        {children}
      </View>
    );
  }
  return (
    <Tappable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [look, pressed && styles.pressed]}
    >
      {children}
    </Tappable>
  );
}

/** A titled card of related facts. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  const scheme = useScheme();
  return (
    <Card style={styles.section}>
      <Text role="heading" aria-level={2} style={[styles.sectionTitle, { color: scheme.text }]}>
        {title}
      </Text>
      {children}
    </Card>
  );
}

/** One labelled value of a section. */
export function Row({ label, value }: { label: string; value: string }) {
  const scheme = useScheme();
  return (
    <View style={styles.row}>
      <Text style={{ color: scheme.muted }}>{label}</Text>
      <Text style={[styles.rowValue, { color: scheme.text }]}>{value}</Text>
    </View>
  );
}

/**
 * In a row, rowValue may shrink, so a long value wraps, right-aligned, instead of pushing past the
 * card's edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, padding: spacing.lg, borderWidth: 1 },
  pressed: { opacity: 0.85 },
  section: { gap: spacing.sm },
  sectionTitle: { fontSize: fontSize.lg, fontWeight: '700', marginBottom: spacing.xs },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  rowValue: { flexShrink: 1, textAlign: 'right' },
});
