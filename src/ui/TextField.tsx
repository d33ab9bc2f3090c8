import { forwardRef, useId, type ComponentRef } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { IconName } from './Button';
import { useScheme } from './scheme';
import { hitArea } from './hitArea';
import { Tappable } from './Tappable';
import { fontSize, palette, radius, spacing } from './theme';

export interface TextFieldProps extends TextInputProps {
  /** Shown above the field and read as its name; without it the placeholder names it. */
  label?: string;
  /** A message under the field; the field is then reported invalid. */
  error?: string | null;
  /** Help under the field when there is no error. */
  help?: string;
  icon?: IconName;
  /** When given, an eye button at the end flips the masking. */
  onToggleSecure?: () => void;
  /** `inverse` draws the field on the violet gradient of the sign-in screens. */
  tone?: 'default' | 'inverse';
  /** Marks the field as required with a red star after its label. */
  required?: boolean;
}

const INVERSE = {
  field: 'rgba(255,255,255,0.15)',
  border: 'rgba(255,255,255,0.25)',
  icon: 'rgba(255,255,255,0.85)',
  placeholder: 'rgba(255,255,255,0.75)',
  text: palette.white,
};

/** A labelled text input with the keyboard options its caller gives. */
export const TextField = forwardRef<ComponentRef<typeof TextInput>, TextFieldProps>(
  function TextField(
    {
      label,
      error,
      help,
      icon,
      onToggleSecure,
      tone = 'default',
      required = false,
      secureTextEntry,
      style,
      ...input
    },
    ref,
  ) {
    const scheme = useScheme();
    const id = useId();
    const inverse = tone === 'inverse';
    const colors = inverse
      ? INVERSE
      : {
          field: scheme.inputBackground,
          border: error ? scheme.danger : scheme.border,
          icon: scheme.muted,
          placeholder: scheme.placeholder,
          text: scheme.text,
        };
    const note = error || help;
    return (
      <View style={inverse ? styles.inverseGroup : styles.group}>
        {label ? (
          <Text
            nativeID={`${id}-label`}
            style={[styles.label, { color: inverse ? palette.white : scheme.text }]}
          >
            {label}
            {required ? (
              <Text aria-hidden style={{ color: scheme.danger }}>
                {' *'}
              </Text>
            ) : null}
          </Text>
        ) : null}
        <View style={[styles.field, { backgroundColor: colors.field, borderColor: colors.border }]}>
          {icon ? <Ionicons name={icon} size={20} color={colors.icon} style={styles.icon} /> : null}
          <TextInput
            ref={ref}
            placeholderTextColor={colors.placeholder}
            style={[styles.input, { color: colors.text }, style]}
            secureTextEntry={secureTextEntry}
            accessibilityLabel={label ?? input.placeholder}
            aria-invalid={error ? true : undefined}
            {...input}
          />
          {onToggleSecure ? (
            <Tappable
              accessibilityLabel={
                label
                  ? `${secureTextEntry ? 'Afficher' : 'Masquer'} : ${label}`
                  : secureTextEntry
                    ? 'Afficher le mot de passe'
                    : 'Masquer le mot de passe'
              }
              onPress={onToggleSecure}
              style={styles.eye}
            >
              <Ionicons
                name={secureTextEntry ? 'eye-outline' : 'eye-off-outline'}
                size={20}
                color={colors.icon}
              />
            </Tappable>
          ) : null}
        </View>
        {note ? (
          <Text
            role={error ? 'alert' : undefined}
            style={[
              styles.note,
              { color: error ? scheme.danger : inverse ? palette.white : scheme.muted },
            ]}
          >
            {note}
          </Text>
        ) : null}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  group: { marginBottom: spacing.lg },
  inverseGroup: { marginBottom: spacing.md + 2 },
  label: { fontSize: fontSize.md, fontWeight: '600', marginBottom: spacing.xs + 2 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.lg,
    borderWidth: 1,
    paddingHorizontal: spacing.md + 2,
  },
  icon: { marginRight: spacing.sm + 2 },
  // minWidth 0: a browser input keeps its own width (about 20 characters) unless told it may
  // shrink, and pushes the eye and the page sideways when the text is large.
  input: { flex: 1, minWidth: 0, paddingVertical: spacing.md + 2, fontSize: fontSize.lg },
  eye: { ...hitArea(20), marginLeft: spacing.xs },
  note: { marginTop: spacing.xs + 2, fontSize: fontSize.xs },
});
