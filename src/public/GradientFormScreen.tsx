import type { ReactNode } from 'react';
import type { FieldValues } from 'react-hook-form';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { FormTextField, type FormTextFieldProps } from '@/core/forms';
import { Screen, ScreenHeader, Text } from '@/ui';
import { brandGradient, fontSize, palette, spacing } from '@/ui/theme';
import { VerticalGradient } from '@/ui/VerticalGradient';

/**
 * The account forms' page: the brand gradient, a titled header with "Retour", and a body that
 * scrolls above the keyboard. `overlay` sits over the whole page (a busy veil).
 */
export function GradientFormScreen({
  title,
  onBack,
  overlay,
  children,
}: {
  title: string;
  onBack(): void;
  overlay?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Screen scheme="light" edges={[]}>
      <VerticalGradient colors={brandGradient} style={styles.screen}>
        <KeyboardAvoidingView
          style={styles.screen}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        >
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <ScreenHeader overlay title={title} onBack={onBack} style={styles.header} />
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
        {overlay}
      </VerticalGradient>
    </Screen>
  );
}

/** A note under the fields of an account form: the rules a password must follow. */
export function GradientFormHint({ children }: { children: ReactNode }) {
  return <Text style={styles.hint}>{children}</Text>;
}

/** The account's address on the gradient: an email keyboard, never capitalised nor corrected. */
export function GradientEmailField<T extends FieldValues>(
  props: Pick<
    FormTextFieldProps<T>,
    'control' | 'name' | 'placeholder' | 'returnKeyType' | 'onSubmitEditing'
  >,
) {
  return (
    <FormTextField
      {...props}
      tone="inverse"
      icon="mail-outline"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
    />
  );
}

/** A new password's field on the gradient: hidden unless the form shows it, never capitalised. */
export function GradientPasswordField<T extends FieldValues>(
  props: Pick<
    FormTextFieldProps<T>,
    'control' | 'name' | 'placeholder' | 'onToggleSecure' | 'autoCorrect'
  > & { shown?: boolean },
) {
  const { shown = false, ...field } = props;
  return (
    <FormTextField
      {...field}
      tone="inverse"
      icon="lock-closed-outline"
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoComplete="new-password"
    />
  );
}

const styles = StyleSheet.create({
  hint: {
    marginBottom: spacing.lgxl,
    fontSize: fontSize.sm,
    lineHeight: 19,
    color: palette.whiteAlpha[80],
  },
  screen: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: spacing.xl,
    paddingTop: 56,
    paddingBottom: spacing.xxxl,
  },
  header: { paddingHorizontal: 0, paddingTop: 0, marginBottom: spacing.md },
});
