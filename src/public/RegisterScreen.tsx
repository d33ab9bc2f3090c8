import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Toast from 'react-native-toast-message';
import { useAuthStore } from '../core/auth/useAuthStore';
import type { AuthScreenProps } from '../navigation/types';
import { LoadingOverlay } from '../core/status';
import { Button, Screen, ScreenHeader, TextField } from '@/ui';
import { describeFailure } from '../core/api/errors';
import {
  buildRegisterPayload,
  emptyRegisterForm,
  validateRegisterForm,
  type RegisterForm,
} from './registerLogic';
import { showFeedback } from './showFeedback';
import { brandGradient, palette } from '../ui/theme';

export function RegisterScreen({ navigation }: AuthScreenProps<'Register'>) {
  const register = useAuthStore((state) => state.register);
  const [form, setForm] = useState<RegisterForm>(emptyRegisterForm);
  const [submitting, setSubmitting] = useState(false);
  // A second tap can land before the disabled button is redrawn.
  const inFlight = useRef(false);

  const field = (key: keyof RegisterForm) => ({
    value: form[key],
    onChangeText: (text: string) => setForm((current) => ({ ...current, [key]: text })),
  });

  async function handleRegister() {
    const invalid = validateRegisterForm(form);
    if (invalid) {
      showFeedback(invalid);
      return;
    }
    if (inFlight.current) return;
    inFlight.current = true;
    setSubmitting(true);
    try {
      const result = await register(buildRegisterPayload(form));
      if (result.success) {
        Toast.show({
          type: 'success',
          text1: 'Compte créé!',
          text2: `Bienvenue ${result.user?.firstName ?? ''}!`,
        });
      } else {
        Toast.show({ type: 'error', text1: "Erreur d'inscription", text2: result.error });
      }
    } catch (error) {
      console.error('❌ Erreur lors de l’inscription:', describeFailure(error));
      Toast.show({ type: 'error', text1: 'Erreur', text2: "Une erreur inattendue s'est produite" });
    } finally {
      inFlight.current = false;
      setSubmitting(false);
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

            <TextField
              tone="inverse"
              icon="person-outline"
              placeholder="Prénom *"
              autoCapitalize="words"
              autoComplete="given-name"
              {...field('firstName')}
            />
            <TextField
              tone="inverse"
              icon="person-outline"
              placeholder="Nom *"
              autoCapitalize="words"
              autoComplete="family-name"
              {...field('lastName')}
            />
            <TextField
              tone="inverse"
              icon="mail-outline"
              placeholder="Email *"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              {...field('email')}
            />
            <TextField
              tone="inverse"
              icon="call-outline"
              placeholder="Téléphone"
              keyboardType="phone-pad"
              autoComplete="tel"
              {...field('phone')}
            />
            <TextField
              tone="inverse"
              icon="lock-closed-outline"
              placeholder="Mot de passe *"
              secureTextEntry
              autoCapitalize="none"
              autoComplete="new-password"
              {...field('password')}
            />
            <TextField
              tone="inverse"
              icon="lock-closed-outline"
              placeholder="Confirmer mot de passe *"
              secureTextEntry
              autoCapitalize="none"
              autoComplete="new-password"
              {...field('confirmPassword')}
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
              onPress={() => void handleRegister()}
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
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 56, paddingBottom: 40 },
  header: { paddingHorizontal: 0, paddingTop: 0, marginBottom: 12 },
  info: { marginBottom: 20, fontSize: 13, lineHeight: 19, color: palette.whiteSofter },
});
