/*
 * Shows a date as text and lets the user change it in a picker. The date belongs to the caller,
 * and the only local state is whether the picker is open. Dismissing the picker closes it without
 * calling `onChange`, so the old date stands.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { formatShortDayTime } from '@/core/format/dates';
import { DateTimePicker } from '@/platform/dateTimePicker';
import { Tappable, fontSize, radius, spacing, useScheme, Text } from '@/ui';

interface DateButtonProps {
  label: string;
  value: Date;
  onChange: (value: Date) => void;
}

/** A date-time shown as a button that opens the system's picker on it. */
export function DateButton({ label, value, onChange }: DateButtonProps) {
  const scheme = useScheme();
  const [open, setOpen] = useState(false);
  // Formatted once for two uses: the visible text and the accessibility label, which joins it to
  // the field's name.
  const text = formatShortDayTime(value);
  return (
    <View style={styles.box}>
      <Text color="text" style={styles.label}>
        {label}
      </Text>
      <Tappable
        accessibilityLabel={`${label} ${text}`}
        onPress={() => setOpen(true)}
        style={[
          styles.button,
          { borderColor: scheme.border, backgroundColor: scheme.inputBackground },
        ]}
      >
        <Ionicons name="calendar-outline" size={18} color={scheme.accent} />
        <Text style={{ color: scheme.text }}>{text}</Text>
      </Tappable>
      <DateTimePicker
        visible={open}
        value={value}
        title={label}
        onPick={(chosen) => {
          // The picker's visibility follows this state alone, so a pick has to close it
          // explicitly.
          setOpen(false);
          onChange(chosen);
        }}
        onDismiss={() => setOpen(false)}
      />
    </View>
  );
}

/**
 * `flex: 1` lets several of these share a row in equal widths.
 */
const styles = StyleSheet.create({
  box: { flex: 1 },
  label: { fontSize: fontSize.md, fontWeight: '600', marginBottom: spacing.xs + 2 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.md,
  },
});
