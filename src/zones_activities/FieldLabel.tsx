import { StyleSheet } from 'react-native';
import { fontSize, spacing, Text } from '@/ui';

/** The name above a control that is not a text field (palette, choices, dates). */
export function FieldLabel({ children }: { children: string }) {
  return (
    <Text color="text" style={styles.label}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: fontSize.md,
    fontWeight: '600',
    marginBottom: spacing.sm,
    marginTop: spacing.sm,
  },
});
