import { useState } from 'react';
import { Controller } from 'react-hook-form';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { submitForm, useZodForm } from '../core/forms';
import { palette } from '../public/theme';
import { emptyPasswordForm, passwordSchema, type PasswordForm } from './passwordChange';
import { usePasswordChange } from './queries';

export interface ChangePasswordModalProps {
  visible: boolean;
  onClose(): void;
}

const FIELDS: { key: keyof PasswordForm; label: string; placeholder: string; help?: string }[] = [
  {
    key: 'currentPassword',
    label: 'Mot de passe actuel',
    placeholder: 'Saisissez votre mot de passe actuel',
  },
  {
    key: 'newPassword',
    label: 'Nouveau mot de passe',
    placeholder: 'Saisissez le nouveau mot de passe',
    help: 'Au moins 8 caractères, différent du mot de passe actuel',
  },
  {
    key: 'confirmPassword',
    label: 'Confirmer le mot de passe',
    placeholder: 'Confirmez le nouveau mot de passe',
  },
];

export function ChangePasswordModal({ visible, onClose }: ChangePasswordModalProps) {
  const form = useZodForm(passwordSchema, emptyPasswordForm);
  const change = usePasswordChange();
  const submitting = change.isPending;
  const [shown, setShown] = useState<Record<keyof PasswordForm, boolean>>({
    currentPassword: false,
    newPassword: false,
    confirmPassword: false,
  });

  // Closing leaves a running request to finish unheard by this dialog (its outcome is still told).
  function handleClose() {
    change.reset();
    form.reset(emptyPasswordForm);
    onClose();
  }

  // The dialog empties and closes only if it was not closed while the request ran.
  const handleSubmit = submitForm(form, (values) =>
    change
      .mutateAsync(values, {
        onSuccess: () => {
          form.reset(emptyPasswordForm);
          onClose();
        },
      })
      .catch(() => undefined),
  );

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={handleClose}>
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <View style={styles.sheet}>
          <View style={styles.header}>
            <Text style={styles.title}>Changer le mot de passe</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Fermer"
              hitSlop={10}
              onPress={handleClose}
            >
              <Ionicons name="close" size={26} color={palette.muted} />
            </Pressable>
          </View>

          {FIELDS.map(({ key, label, placeholder, help }) => (
            <View key={key} style={styles.group}>
              <Text style={styles.label}>{label}</Text>
              <View style={styles.field}>
                <Controller
                  control={form.control}
                  name={key}
                  render={({ field }) => (
                    <TextInput
                      style={styles.input}
                      placeholder={placeholder}
                      placeholderTextColor="#9ca3af"
                      accessibilityLabel={label}
                      value={field.value}
                      onChangeText={field.onChange}
                      onBlur={field.onBlur}
                      secureTextEntry={!shown[key]}
                      autoCapitalize="none"
                      autoCorrect={false}
                    />
                  )}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${shown[key] ? 'Masquer' : 'Afficher'} : ${label}`}
                  hitSlop={10}
                  onPress={() => setShown((current) => ({ ...current, [key]: !current[key] }))}
                >
                  <Ionicons name={shown[key] ? 'eye-off' : 'eye'} size={20} color={palette.muted} />
                </Pressable>
              </View>
              {help ? <Text style={styles.help}>{help}</Text> : null}
            </View>
          ))}

          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: submitting }}
              disabled={submitting}
              onPress={handleClose}
              style={[styles.button, styles.cancel, submitting && styles.disabled]}
            >
              <Text style={styles.cancelText}>Annuler</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Modifier"
              accessibilityState={{ disabled: submitting, busy: submitting }}
              disabled={submitting}
              onPress={handleSubmit}
              style={[styles.button, styles.submit, submitting && styles.disabled]}
            >
              {submitting ? (
                <ActivityIndicator size="small" color={palette.white} />
              ) : (
                <Text style={styles.submitText}>Modifier</Text>
              )}
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: palette.card,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 24,
    paddingBottom: 36,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 20,
  },
  title: { fontSize: 20, fontWeight: '700', color: palette.text },
  group: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', color: palette.text, marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    backgroundColor: '#f9fafb',
  },
  input: { flex: 1, paddingVertical: 12, fontSize: 16, color: palette.text },
  help: { marginTop: 6, fontSize: 12, color: palette.muted },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: {
    flex: 1,
    paddingVertical: 14,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
  },
  cancel: { borderWidth: 1, borderColor: palette.border },
  cancelText: { color: palette.muted, fontWeight: '600', fontSize: 16 },
  submit: { backgroundColor: palette.violet },
  submitText: { color: palette.white, fontWeight: '700', fontSize: 16 },
  disabled: { opacity: 0.6 },
});
