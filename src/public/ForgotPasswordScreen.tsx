import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { notify } from '@/core/feedback/notify';
import type { AuthScreenProps } from '@/navigation/types';
import { Button, Screen, ScreenHeader, Text } from '@/ui';
import { FormTextField, submitForm, useZodForm } from '@/core/forms';
import { handleAPIError } from '@/core/api/errors';
import { normaliseEmail } from './loginLogic';
import { RECOVERY_SENT, forgotSchema, type ForgotValues } from './passwordRecovery';
import { useForgotPassword } from './queries';
import { brandGradient, fontSize, palette, spacing } from '@/ui/theme';

export function ForgotPasswordScreen({ navigation, route }: AuthScreenProps<'ForgotPassword'>) {
  const form = useZodForm(forgotSchema, { email: route.params?.email ?? '' });
  const ask = useForgotPassword();
  const [sent, setSent] = useState(false);

  function handleSend({ email }: ForgotValues) {
    ask.mutate(normaliseEmail(email), {
      onSuccess: () => {
        setSent(true);
        notify.success('E-mail envoyé', RECOVERY_SENT);
      },
      onError: (error) => {
        const classified = handleAPIError(error);
        notify.error('Erreur', classified.message);
      },
    });
  }

  return (
    <Screen scheme="light" edges={[]}>
      <LinearGradient colors={brandGradient} style={styles.screen}>
        <KeyboardAvoidingView
          style={styles.screen}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        >
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <ScreenHeader
              overlay
              title="Mot de passe oublié"
              onBack={() => navigation.goBack()}
              style={styles.header}
            />
            <Text style={styles.info}>
              Saisissez l'adresse de votre compte : vous recevrez un lien, valable une heure, pour
              choisir un nouveau mot de passe.
            </Text>
            <FormTextField
              control={form.control}
              name="email"
              tone="inverse"
              icon="mail-outline"
              placeholder="Adresse email"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              returnKeyType="send"
              onSubmitEditing={submitForm(form, handleSend)}
            />
            <Button
              variant="inverse"
              label="Envoyer le lien"
              busyLabel="Envoi..."
              busy={ask.isPending}
              onPress={submitForm(form, handleSend)}
            />
            {sent ? (
              <Text style={styles.sent} accessibilityLiveRegion="polite">
                {RECOVERY_SENT}
              </Text>
            ) : null}
          </ScrollView>
        </KeyboardAvoidingView>
      </LinearGradient>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: spacing.xl,
    paddingTop: 56,
    paddingBottom: spacing.xxxl,
  },
  header: { paddingHorizontal: 0, paddingTop: 0, marginBottom: spacing.md },
  info: {
    marginBottom: spacing.lgxl,
    fontSize: fontSize.body,
    lineHeight: 21,
    color: palette.whiteAlpha[85],
  },
  sent: {
    marginTop: spacing.lgxl,
    fontSize: fontSize.body,
    lineHeight: 21,
    fontWeight: '600',
    color: palette.white,
  },
});
