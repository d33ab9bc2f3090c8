import { StyleSheet, Text, View } from 'react-native';
import { useScheme } from './scheme';
import { Toggle } from './Toggle';
import { fontSize, spacing } from './theme';

export interface SwitchRowProps {
  label: string;
  /** A line under the label that explains the setting. */
  description?: string;
  value: boolean;
  onValueChange(value: boolean): void;
  testID?: string;
}

/** A named on/off setting; the switch carries the label, so readers announce both. */
export function SwitchRow({ label, description, value, onValueChange, testID }: SwitchRowProps) {
  const scheme = useScheme();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.label, { color: scheme.text }]}>{label}</Text>
        {description ? (
          <Text style={[styles.description, { color: scheme.muted }]}>{description}</Text>
        ) : null}
      </View>
      <Toggle
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onValueChange={onValueChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  texts: { flex: 1, gap: spacing.xxs },
  label: { fontSize: fontSize.lg, fontWeight: '600' },
  description: { fontSize: fontSize.sm },
});
