import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { notify } from '@/core/feedback/notify';
import { useRegister } from '@/core/session/useSessionMutations';
import type { AuthScreenProps } from '@/navigation/types';
import { LoadingOverlay } from '@/core/feedback';
import { Button, Screen, ScreenHeader, Text, fontSize, spacing } from '@/ui';
import { FormTextField, submitForm, useZodForm } from '@/core/forms';
import { buildRegisterPayload, emptyRegisterForm } from './registerLogic';
import { registerSchema, type RegisterValues } from './sessionForms';
import { brandGradient, palette } from '@/ui/theme';

export function RegisterScreen({ navigation }: AuthScreenProps<'Register'>) {
  const register = useRegister();
  const form = useZodForm(registerSchema, emptyRegisterForm);
  const submitting = register.isPending;

  async function handleRegister(values: RegisterValues) {
    try {
      const result = await register.mutateAsync(buildRegisterPayload(values));
      if (result.success) {
        notify.success('Compte créé!', `Bienvenue ${result.user?.firstName ?? ''}!`);
      } else if (result.pending) {
        notify.info('Vérifiez vos e-mails', result.message);
      } else {
        notify.error("Erreur d'inscription", result.error);
      }
    } catch {
      notify.error('Erreur', "Une erreur inattendue s'est produite");
    }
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
              title="Créer un compte"
              onBack={() => navigation.goBack()}
              style={styles.header}
            />

            <FormTextField
              control={form.control}
              name="firstName"
              tone="inverse"
              icon="person-outline"
              placeholder="Prénom *"
              autoCapitalize="words"
              autoComplete="given-name"
            />
            <FormTextField
              control={form.control}
              name="lastName"
              tone="inverse"
              icon="person-outline"
              placeholder="Nom *"
              autoCapitalize="words"
              autoComplete="family-name"
            />
            <FormTextField
              control={form.control}
              name="email"
              tone="inverse"
              icon="mail-outline"
              placeholder="Email *"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
            />
            <FormTextField
              control={form.control}
              name="phone"
              tone="inverse"
              icon="call-outline"
              placeholder="Téléphone"
              keyboardType="phone-pad"
              autoComplete="tel"
            />
            <FormTextField
              control={form.control}
              name="password"
              tone="inverse"
              icon="lock-closed-outline"
              placeholder="Mot de passe *"
              secureTextEntry
              autoCapitalize="none"
              autoComplete="new-password"
            />
            <FormTextField
              control={form.control}
              name="confirmPassword"
              tone="inverse"
              icon="lock-closed-outline"
              placeholder="Confirmer mot de passe *"
              secureTextEntry
              autoCapitalize="none"
              autoComplete="new-password"
            />

            <Text style={styles.info}>
              Le mot de passe doit contenir au moins 8 caractères avec une majuscule, une minuscule
              et un chiffre.
            </Text>

            <Button
              variant="inverse"
              label="Créer le compte"
              busyLabel="Création..."
              busy={submitting}
              onPress={submitForm(form, handleRegister)}
            />
          </ScrollView>
        </KeyboardAvoidingView>
        <LoadingOverlay visible={submitting} message="Création du compte..." />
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
    fontSize: fontSize.sm,
    lineHeight: 19,
    color: palette.whiteAlpha[80],
  },
});
