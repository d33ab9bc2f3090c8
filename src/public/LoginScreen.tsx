import { GradientEmailField } from './GradientFormScreen';
import { SecureContextNotice } from './SecureContextNotice';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { notify } from '@/core/feedback/notify';
import { useSignIn } from '@/core/session/useSessionMutations';
import type { AuthScreenProps } from '@/navigation/types';
import { LoadingOverlay } from '@/core/feedback';
import { Button, Text, fontSize, spacing } from '@/ui';
import { FormTextField, submitForm, useZodForm } from '@/core/forms';
import { describeLoginFailure, describeUnexpectedLoginError, normaliseEmail } from './loginLogic';
import { emptyLogin, loginSchema, type LoginValues } from './sessionForms';
import { showFeedback } from './showFeedback';
import { brandGradient, palette } from '@/ui/theme';
import { Tappable } from '@/ui/Tappable';
import { Screen } from '@/ui/Screen';
import { VerticalGradient } from '@/ui/VerticalGradient';

export function LoginScreen({ navigation }: AuthScreenProps<'Login'>) {
  const signIn = useSignIn();
  const form = useZodForm(loginSchema, emptyLogin);
  const [passwordVisible, setPasswordVisible] = useState(false);
  // While the store runs the attempt the root shows the start-up screen in this one's place.
  const busy = signIn.isPending;

  async function handleLogin({ email, password }: LoginValues) {
    if (busy) return;
    try {
      const result = await signIn.mutateAsync({ email: normaliseEmail(email), password });
      if (result.success) {
        const welcome = `Bienvenue ${result.user?.firstName ?? ''}!`;
        // Once the signed-in screen has painted: drawn with it, the toast would hold it back.
        requestAnimationFrame(() => setTimeout(() => notify.success('Connexion réussie', welcome)));
        return;
      }
      showFeedback(describeLoginFailure(result));
    } catch (error) {
      showFeedback(describeUnexpectedLoginError(error));
    }
  }

  const submit = submitForm(form, handleLogin);

  return (
    <Screen scheme="light" edges={[]}>
      <VerticalGradient colors={brandGradient} style={styles.screen}>
        <KeyboardAvoidingView
          style={styles.screen}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        >
          <View style={styles.content}>
            <Text style={styles.title}>Korvali</Text>
            <Text style={styles.subtitle}>Contrôle d'accès intelligent</Text>
            <SecureContextNotice />

            <GradientEmailField
              control={form.control}
              name="email"
              placeholder="Adresse email"
              returnKeyType="next"
              onSubmitEditing={submit}
            />
            <FormTextField
              control={form.control}
              name="password"
              tone="inverse"
              icon="lock-closed-outline"
              placeholder="Mot de passe"
              secureTextEntry={!passwordVisible}
              onToggleSecure={() => setPasswordVisible((visible) => !visible)}
              autoCapitalize="none"
              autoComplete="current-password"
              returnKeyType="go"
              onSubmitEditing={submit}
            />

            <Button
              variant="inverse"
              label="Se connecter"
              busyLabel="Connexion..."
              busy={busy}
              onPress={submit}
              style={styles.button}
            />

            <Tappable
              role="link"
              onPress={() =>
                navigation.navigate('ForgotPassword', { email: form.getValues('email').trim() })
              }
            >
              <Text style={styles.forgot}>Mot de passe oublié ?</Text>
            </Tappable>

            <Tappable role="link" onPress={() => navigation.navigate('Register')}>
              <Text style={styles.link}>
                Pas de compte ? <Text style={styles.linkStrong}>S'inscrire</Text>
              </Text>
            </Tappable>
          </View>
        </KeyboardAvoidingView>
        <LoadingOverlay visible={busy} message="Connexion en cours..." />
      </VerticalGradient>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.xl + spacing.xs },
  title: {
    fontSize: fontSize.brandLg,
    fontWeight: '800',
    color: palette.white,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: spacing.xsm,
    marginBottom: spacing.xxxl,
    fontSize: fontSize.lg,
    color: palette.whiteAlpha[85],
    textAlign: 'center',
  },
  button: { marginTop: spacing.sm },
  forgot: {
    marginTop: spacing.lg,
    textAlign: 'center',
    fontSize: fontSize.body,
    fontWeight: '600',
    color: palette.white,
  },
  link: {
    marginTop: spacing.lgxl + spacing.xxs,
    textAlign: 'center',
    fontSize: fontSize.body,
    color: palette.whiteAlpha[85],
  },
  linkStrong: { fontWeight: '700', color: palette.white },
});
