/*
 * Draws an event's status as a small bordered label, with text and colours looked up separately
 * from the same status; an unknown one such as "archived" shows its raw text in grey.
 */
import { StyleSheet, View } from 'react-native';
import { Text, fontSize, spacing, radius } from '@/ui';
import { getStatusDisplay, getStatusPillColors } from './eventStatus';

export function EventStatusPill({ status }: { status?: string | null }) {
  const { label } = getStatusDisplay(status);
  const { color, borderColor, backgroundColor } = getStatusPillColors(status);
  return (
    <View style={[styles.pill, { borderColor, backgroundColor }]}>
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * flex-start keeps the pill as wide as its label in a column parent.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.smd,
    paddingVertical: 3,
  },
  label: { fontSize: fontSize.xs, fontWeight: '600' },
});
