import type { ComponentProps, ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useScheme } from './scheme';
import { hitArea } from './hitArea';
import { initialFocus } from './initialFocus';
import { Tappable } from './Tappable';
import { fontSize, palette, radius, spacing, type Scheme } from './theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];
export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'ghost' | 'inverse';

export interface ButtonProps {
  label: string;
  onPress(): void;
  variant?: ButtonVariant;
  /** While true the button shows a spinner, refuses presses and reports itself busy. */
  busy?: boolean;
  /** Text shown while busy, when it differs from `label`. */
  busyLabel?: string;
  disabled?: boolean;
  icon?: IconName;
  /** Overrides the fill, for colours that a table assigns to an action. */
  color?: string;
  accessibilityLabel?: string;
  /** Takes focus when its dialog opens (see useDialogFocus). */
  initialFocus?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

function variantColors(variant: ButtonVariant, scheme: Scheme) {
  switch (variant) {
    case 'primary':
      return { fill: scheme.primary, text: scheme.accentText, border: scheme.primary };
    case 'danger':
      return { fill: scheme.dangerFill, text: scheme.accentText, border: scheme.dangerFill };
    case 'secondary':
      return { fill: 'transparent', text: scheme.text, border: scheme.border };
    case 'ghost':
      return { fill: 'transparent', text: scheme.link, border: 'transparent' };
    case 'inverse':
      return { fill: palette.white, text: palette.violet[700], border: palette.white };
  }
}

export function Button({
  label,
  onPress,
  variant = 'primary',
  busy = false,
  busyLabel,
  disabled = false,
  icon,
  color,
  accessibilityLabel,
  initialFocus: takesFocus = false,
  testID,
  style,
}: ButtonProps) {
  const scheme = useScheme();
  const colors = variantColors(variant, scheme);
  const fill = color ?? colors.fill;
  const inactive = busy || disabled;
  const textStyle: TextStyle = { color: colors.text };
  return (
    <Tappable
      {...(takesFocus ? initialFocus : null)}
      testID={testID}
      // The icon's glyph is text too: the name is the label alone.
      accessibilityLabel={accessibilityLabel ?? (busy && busyLabel ? busyLabel : label)}
      accessibilityState={{ disabled: inactive, busy }}
      aria-busy={busy || undefined}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: fill, borderColor: color ?? colors.border },
        style,
        inactive && styles.inactive,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.content}>
        {busy ? (
          <ActivityIndicator size="small" color={colors.text} aria-hidden />
        ) : icon ? (
          <Ionicons name={icon} size={18} color={colors.text} />
        ) : null}
        <Text style={[styles.text, textStyle]}>{busy && busyLabel ? busyLabel : label}</Text>
      </View>
    </Tappable>
  );
}

/** Text that acts: a button drawn as a link, so Enter and Space work and readers announce it. */
export function TextButton({
  label,
  onPress,
  style,
  textStyle,
  accessibilityLabel,
  testID,
  children,
}: {
  label?: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
}) {
  const scheme = useScheme();
  return (
    <Tappable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.linkBox, style]}
    >
      {children ?? <Text style={[styles.link, { color: scheme.link }, textStyle]}>{label}</Text>}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: radius.lg,
    borderWidth: 1,
    paddingVertical: spacing.md + 2,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    // Never wider than where it stands: a long label wraps inside it.
    maxWidth: '100%',
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, maxWidth: '100%' },
  text: { fontSize: fontSize.lg, fontWeight: '700', flexShrink: 1, textAlign: 'center' },
  inactive: { opacity: 0.7 },
  pressed: { opacity: 0.85 },
  link: { fontSize: fontSize.md, fontWeight: '600' },
  // A line of link text is about 20 points: padded to a 44-point target, margins taking it back.
  linkBox: { ...hitArea(44, 20), minHeight: 44, justifyContent: 'center' },
});
