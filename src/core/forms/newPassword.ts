import type { Check } from './checks';
import { isBlank } from './checks';
import { titled } from './messages';

// The length rule of a new password (the service checks the rest).
const MIN_PASSWORD_LENGTH = 8;

interface NewPassword {
  newPassword: string;
  confirmPassword: string;
}

const refused = (text: string) => titled('Erreur', text);

/** A new password, changed or reset: given, long enough, typed twice alike; spaces count. */
export function newPasswordChecks<T extends NewPassword>(): Check<T>[] {
  return [
    {
      field: 'newPassword',
      fails: (form) => isBlank(form.newPassword),
      message: refused('Veuillez saisir un nouveau mot de passe'),
    },
    {
      field: 'newPassword',
      fails: (form) => form.newPassword.length < MIN_PASSWORD_LENGTH,
      message: refused('Le nouveau mot de passe doit contenir au moins 8 caractères'),
    },
    {
      field: 'confirmPassword',
      fails: (form) => form.newPassword !== form.confirmPassword,
      message: refused('Les mots de passe ne correspondent pas'),
    },
  ];
}
