/*
 * Changes the user's password from a sheet at the bottom of the screen. The form holds the three
 * values, submitForm hands them to the mutation, and a success empties the form and calls onClose.
 * A failure leaves the sheet open with what was typed. Dismissing the sheet goes through
 * handleClose, which must let go of the running mutation before it empties the form.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { FormTextField, submitForm, useZodForm } from '@/core/forms';
import { emptyPasswordForm, passwordSchema, type PasswordForm } from './passwordChange';
import { usePasswordChange } from './queries';
import {
  Button,
  SchemeProvider,
  Tappable,
  hitArea,
  useDialogFocus,
  Text,
  fontSize,
  spacing,
} from '@/ui';
import { palette, schemes } from '@/ui/theme';

const light = schemes.light;

export interface ChangePasswordModalProps {
  visible: boolean;
  /**
   * Called when the user dismisses the dialog and also after a successful change. The parent has
   * to turn visible to false in answer, because the dialog does not hide itself.
   */
  onClose(): void;
}

const TITLE = 'Changer le mot de passe';

/**
 * The inputs in the order they appear. Each key serves both as the form field's name and as the
 * index into the shown flags, so it must exist in PasswordForm. The autoComplete values let a
 * password manager tell the password to fill in from the one to save.
 */
const FIELDS: {
  key: keyof PasswordForm;
  label: string;
  placeholder: string;
  help?: string;
  autoComplete: 'current-password' | 'new-password';
}[] = [
  {
    key: 'currentPassword',
    label: 'Mot de passe actuel',
    placeholder: 'Saisissez votre mot de passe actuel',
    autoComplete: 'current-password',
  },
  {
    key: 'newPassword',
    label: 'Nouveau mot de passe',
    placeholder: 'Saisissez le nouveau mot de passe',
    help: 'Au moins 8 caractères, différent du mot de passe actuel',
    autoComplete: 'new-password',
  },
  {
    key: 'confirmPassword',
    label: 'Confirmer le mot de passe',
    placeholder: 'Confirmez le nouveau mot de passe',
    autoComplete: 'new-password',
  },
];

export function ChangePasswordModal({ visible, onClose }: ChangePasswordModalProps) {
  const form = useZodForm(passwordSchema, emptyPasswordForm);
  const change = usePasswordChange();
  const submitting = change.isPending;
  // One flag per field, so revealing one password leaves the other two masked.
  const [shown, setShown] = useState<Record<keyof PasswordForm, boolean>>({
    currentPassword: false,
    newPassword: false,
    confirmPassword: false,
  });

  // The ref goes on the sheet, whose tabIndex of -1 lets code focus it without making it a Tab
  // stop.
  const sheet = useDialogFocus(visible);

  // Closing leaves a running request to finish unheard by this dialog (its outcome is still told).
  function handleClose() {
    // Puts the mutation back to idle and cuts this dialog off from the running request. Without
    // it, a late success would run the callbacks below and close a dialog that had been opened
    // again in the meantime.
    change.reset();
    // The form lives outside the Modal, so hiding the dialog alone would keep the typed passwords
    // for the next opening.
    form.reset(emptyPasswordForm);
    onClose();
  }

  // The dialog empties and closes only if it was not closed while the request ran.
  const handleSubmit = submitForm(form, (values) =>
    change
      .mutateAsync(values, {
        // A failed change rejects mutateAsync instead; the catch below absorbs that, so no
        // unhandled rejection is left.
        onSuccess: () => {
          form.reset(emptyPasswordForm);
          onClose();
        },
      })
      .catch(() => undefined),
  );

  // Android's back button arrives through onRequestClose and shares handleClose with the cross and
  // the cancel button. The cancel button is disabled during a request, but the other two ways out
  // still work.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={handleClose}
      aria-label={TITLE}
    >
      <SchemeProvider scheme="light">
        <KeyboardAvoidingView
          style={styles.backdrop}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        >
          <View ref={sheet} tabIndex={-1} style={styles.sheet}>
            <View style={styles.header}>
              <Text role="heading" style={styles.title}>
                {TITLE}
              </Text>
              <Tappable accessibilityLabel="Fermer" onPress={handleClose} style={hitArea(26)}>
                <Ionicons name="close" size={26} color={light.muted} />
              </Tappable>
            </View>

            {FIELDS.map(({ key, label, placeholder, help, autoComplete }) => (
              <FormTextField
                key={key}
                control={form.control}
                name={key}
                label={label}
                help={help}
                placeholder={placeholder}
                secureTextEntry={!shown[key]}
                onToggleSecure={() => setShown((current) => ({ ...current, [key]: !current[key] }))}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete={autoComplete}
              />
            ))}

            <View style={styles.buttons}>
              <Button
                label="Annuler"
                variant="secondary"
                disabled={submitting}
                onPress={handleClose}
                style={styles.button}
              />
              <Button
                label="Modifier"
                busy={submitting}
                onPress={handleSubmit}
                style={styles.button}
              />
            </View>
          </View>
        </KeyboardAvoidingView>
      </SchemeProvider>
    </Modal>
  );
}

/**
 * The backdrop fills the screen and pushes the sheet to its lower edge, hence the rounding of the
 * top corners only.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: palette.blackAlpha[50] },
  sheet: {
    backgroundColor: light.card,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: spacing.xl,
    paddingBottom: spacing.xxl + spacing.xs,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.lgxl,
  },
  title: { fontSize: fontSize.title, fontWeight: '700', color: light.text },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  button: { flex: 1 },
});
