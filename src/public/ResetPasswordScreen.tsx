import { useEffect, useRef, useState } from 'react';
import { GradientFormHint, GradientFormScreen, GradientPasswordField } from './GradientFormScreen';
import { notify } from '@/core/feedback/notify';
import { useResetPassword } from '@/core/session/useSessionMutations';
import type { AuthScreenProps } from '@/navigation/types';
import { Button } from '@/ui';
import { submitForm, useZodForm } from '@/core/forms';
import { forgetLaunchAddress } from '@/platform/links';
import { emptyReset, isDeadLink, resetSchema, type ResetValues } from './passwordRecovery';

const NEW_PASSWORD_FIELDS = [
  { name: 'newPassword', placeholder: 'Nouveau mot de passe' },
  { name: 'confirmPassword', placeholder: 'Confirmer le mot de passe' },
] as const;

export function ResetPasswordScreen({ navigation, route }: AuthScreenProps<'ResetPassword'>) {
  const token = route.params?.token ?? '';
  const reset = useResetPassword();
  const form = useZodForm(resetSchema, emptyReset);
  const submitting = reset.isPending;
  const [visible, setVisible] = useState({ newPassword: false, confirmPassword: false });
  // An answer that comes once the screen has gone tells nobody anything.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEffect(() => {
    if (token) return;
    notify.error('Lien invalide', 'Le lien de réinitialisation est incomplet');
    navigation.goBack();
  }, [token, navigation]);

  async function handleReset({ newPassword }: ResetValues) {
    let result;
    try {
      result = await reset.mutateAsync({ token, password: newPassword });
    } catch {
      if (mounted.current) notify.error('Erreur', "Une erreur inattendue s'est produite");
      return;
    }
    if (result.success) {
      // The address bar loses the link: a reload must not offer a spent one.
      forgetLaunchAddress();
      notify.success('Mot de passe modifié', `Bienvenue ${result.user?.firstName ?? ''}!`);
      return;
    }
    if (!mounted.current) return;
    if (isDeadLink(result.details)) forgetLaunchAddress();
    notify.error('Erreur', result.error ?? 'Impossible de changer le mot de passe');
  }

  const toggle = (field: keyof typeof visible) =>
    setVisible((shown) => ({ ...shown, [field]: !shown[field] }));

  return (
    <GradientFormScreen title="Nouveau mot de passe" onBack={() => navigation.goBack()}>
      {NEW_PASSWORD_FIELDS.map(({ name, placeholder }) => (
        <GradientPasswordField
          key={name}
          control={form.control}
          name={name}
          placeholder={placeholder}
          shown={visible[name]}
          onToggleSecure={() => toggle(name)}
          autoCorrect={false}
        />
      ))}
      <GradientFormHint>
        Au moins 8 caractères avec une majuscule, une minuscule et un chiffre. Vos autres sessions
        seront fermées.
      </GradientFormHint>
      <Button
        variant="inverse"
        label="Enregistrer le mot de passe"
        busyLabel="Enregistrement..."
        busy={submitting}
        onPress={submitForm(form, handleReset)}
      />
    </GradientFormScreen>
  );
}
