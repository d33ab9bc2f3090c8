import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { GradientEmailField, GradientFormScreen } from './GradientFormScreen';
import { notify } from '@/core/feedback/notify';
import type { AuthScreenProps } from '@/navigation/types';
import { Button, Text } from '@/ui';
import { submitForm, useZodForm } from '@/core/forms';
import { handleAPIError } from '@/core/api/errors';
import { normaliseEmail } from './loginLogic';
import { RECOVERY_SENT, forgotSchema, type ForgotValues } from './passwordRecovery';
import { useForgotPassword } from './queries';
import { fontSize, palette, spacing } from '@/ui/theme';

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
    <GradientFormScreen title="Mot de passe oublié" onBack={() => navigation.goBack()}>
      <Text style={styles.info}>
        Saisissez l'adresse de votre compte : vous recevrez un lien, valable une heure, pour choisir
        un nouveau mot de passe.
      </Text>
      <GradientEmailField
        control={form.control}
        name="email"
        placeholder="Adresse email"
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
    </GradientFormScreen>
  );
}

const styles = StyleSheet.create({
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
