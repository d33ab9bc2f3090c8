import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import Toast from 'react-native-toast-message';
import { authAPI, newIdempotencyKey } from '../core/api';
import { describeFailure } from '../core/api/errors';
import {
  answerSucceeded,
  emptyPasswordForm,
  passwordChangeFailureText,
  validateForm,
  type PasswordForm,
} from './passwordChange';
import { Button, SchemeProvider, Tappable, TextField, useDialogFocus } from '../ui';
import { palette, schemes } from '../ui/theme';

const light = schemes.light;

export interface ChangePasswordModalProps {
  visible: boolean;
  onClose(): void;
}

const TITLE = 'Changer le mot de passe';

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

class UnsuccessfulAnswer extends Error {}

export function ChangePasswordModal({ visible, onClose }: ChangePasswordModalProps) {
  const [form, setForm] = useState<PasswordForm>(emptyPasswordForm);
  const [submitting, setSubmitting] = useState(false);
  const [shown, setShown] = useState<Record<keyof PasswordForm, boolean>>({
    currentPassword: false,
    newPassword: false,
    confirmPassword: false,
  });

  const sheet = useDialogFocus(visible);

  // Closing makes a running request stale: its answer must not touch a dialog opened since.
  const attempt = useRef(0);

  function handleClose() {
    attempt.current += 1;
    setForm(emptyPasswordForm);
    setSubmitting(false);
    onClose();
  }

  async function handleSubmit() {
    const problem = validateForm(form);
    if (problem) {
      Toast.show({ type: 'error', text1: 'Erreur', text2: problem });
      return;
    }
    const current = ++attempt.current;
    setSubmitting(true);
    try {
      // One key per submission: a retry after a lost answer gets the first outcome back.
      const answer = await authAPI.changePassword(
        { ...form },
        { idempotencyKey: newIdempotencyKey() },
      );
      if (!answerSucceeded(answer?.data)) throw new UnsuccessfulAnswer();
      Toast.show({ type: 'success', text1: 'Succès', text2: 'Mot de passe modifié avec succès' });
      if (current !== attempt.current) return;
      setForm(emptyPasswordForm);
      onClose();
    } catch (error) {
      console.error(
        '❌ Erreur changement mot de passe:',
        error instanceof UnsuccessfulAnswer ? 'réponse sans succès' : describeFailure(error),
      );
      Toast.show({ type: 'error', text1: 'Erreur', text2: passwordChangeFailureText(error) });
    } finally {
      if (current === attempt.current) setSubmitting(false);
    }
  }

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
              <Tappable accessibilityLabel="Fermer" hitSlop={10} onPress={handleClose}>
                <Ionicons name="close" size={26} color={light.muted} />
              </Tappable>
            </View>

            {FIELDS.map(({ key, label, placeholder, help, autoComplete }) => (
              <TextField
                key={key}
                label={label}
                help={help}
                placeholder={placeholder}
                value={form[key]}
                onChangeText={(text) => setForm((current) => ({ ...current, [key]: text }))}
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
                onPress={() => void handleSubmit()}
                style={styles.button}
              />
            </View>
          </View>
        </KeyboardAvoidingView>
      </SchemeProvider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: palette.shade },
  sheet: {
    backgroundColor: light.card,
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
  title: { fontSize: 20, fontWeight: '700', color: light.text },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1 },
});
