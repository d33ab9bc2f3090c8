import {
  GradientEmailField,
  GradientFormHint,
  GradientFormScreen,
  GradientPasswordField,
} from './GradientFormScreen';
import { notify } from '@/core/feedback/notify';
import { useRegister } from '@/core/session/useSessionMutations';
import type { AuthScreenProps } from '@/navigation/types';
import { LoadingOverlay } from '@/core/feedback';
import { Button } from '@/ui';
import { FormTextField, submitForm, useZodForm } from '@/core/forms';
import { buildRegisterPayload, emptyRegisterForm } from './registerLogic';
import { registerSchema, type RegisterValues } from './sessionForms';

const NAME_FIELDS = [
  { name: 'firstName', placeholder: 'Prénom *', autoComplete: 'given-name' },
  { name: 'lastName', placeholder: 'Nom *', autoComplete: 'family-name' },
] as const;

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
    <GradientFormScreen
      title="Créer un compte"
      onBack={() => navigation.goBack()}
      overlay={<LoadingOverlay visible={submitting} message="Création du compte..." />}
    >
      {NAME_FIELDS.map(({ name, placeholder, autoComplete }) => (
        <FormTextField
          key={name}
          control={form.control}
          name={name}
          tone="inverse"
          icon="person-outline"
          placeholder={placeholder}
          autoCapitalize="words"
          autoComplete={autoComplete}
        />
      ))}
      <GradientEmailField control={form.control} name="email" placeholder="Email *" />
      <FormTextField
        control={form.control}
        name="phone"
        tone="inverse"
        icon="call-outline"
        placeholder="Téléphone"
        keyboardType="phone-pad"
        autoComplete="tel"
      />
      <GradientPasswordField control={form.control} name="password" placeholder="Mot de passe *" />
      <GradientPasswordField
        control={form.control}
        name="confirmPassword"
        placeholder="Confirmer mot de passe *"
      />

      <GradientFormHint>
        Le mot de passe doit contenir au moins 8 caractères avec une majuscule, une minuscule et un
        chiffre.
      </GradientFormHint>

      <Button
        variant="inverse"
        label="Créer le compte"
        busyLabel="Création..."
        busy={submitting}
        onPress={submitForm(form, handleRegister)}
      />
    </GradientFormScreen>
  );
}
