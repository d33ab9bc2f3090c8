import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { IconName } from './Button';
import { RadioGroup } from './RadioGroup';
import { useScheme } from './scheme';
import { Tappable } from './Tappable';
import { fontSize, radius, spacing } from './theme';

/**
 * How a set of chips behaves: `radio` picks one of a few (filters, modes), `tab` switches
 * panels, `checkbox` toggles each chip on its own.
 */
export type ChipKind = 'radio' | 'tab' | 'checkbox';

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress(): void;
  kind?: ChipKind;
  icon?: IconName;
  /** Fill when selected; the scheme's primary by default. */
  color?: string;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A selectable chip whose state assistive technology can read (checked or selected). */
export function Chip({
  label,
  selected,
  onPress,
  kind = 'radio',
  icon,
  color,
  accessibilityLabel,
  testID,
  style,
}: ChipProps) {
  const scheme = useScheme();
  const fill = color ?? scheme.primary;
  const textColor = selected ? scheme.accentText : scheme.text;
  const state = kind === 'tab' ? { 'aria-selected': selected } : { 'aria-checked': selected };
  return (
    <Tappable
      role={kind}
      {...state}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={[
        styles.chip,
        { borderColor: selected ? fill : scheme.border },
        selected && { backgroundColor: fill },
        style,
      ]}
    >
      {icon ? <Ionicons name={icon} size={16} color={textColor} /> : null}
      <Text style={[styles.label, { color: textColor }]}>{label}</Text>
    </Tappable>
  );
}

/** Holds chips of one kind under a name: a radio group or a tab list. */
export function ChipGroup({
  label,
  kind = 'radio',
  children,
  style,
}: {
  label: string;
  kind?: ChipKind;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  if (kind === 'radio') {
    return (
      <RadioGroup label={label} style={[styles.group, style]}>
        {children}
      </RadioGroup>
    );
  }
  const role = kind === 'tab' ? 'tablist' : 'group';
  return (
    <View role={role} aria-label={label} style={[styles.group, style]}>
      {children}
    </View>
  );
}

export interface PillProps {
  label: string;
  /** Text (and icon) colour. */
  color: string;
  background: string;
  icon?: IconName;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A small rounded label for a status. */
export function Pill({ label, color, background, icon, testID, style }: PillProps) {
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: background }, style]}>
      {icon ? <Ionicons name={icon} size={12} color={color} /> : null}
      <Text style={[styles.pillText, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs + 2,
    paddingHorizontal: spacing.md + 2,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  label: { fontSize: fontSize.sm, fontWeight: '600' },
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
  },
  pillText: { fontSize: fontSize.xs, fontWeight: '700' },
});
