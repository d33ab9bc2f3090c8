import { z } from 'zod';
import { failureBody, failureStatus, isSuccess } from '@/core/api/envelope';
import { firstFailing, isBlank, titled } from '@/core/forms';

export const MIN_PASSWORD_LENGTH = 8;

const refused = (text: string) => titled('Erreur', text);

// Spaces count as characters once the text is not blank.
export const passwordSchema = z
  .object({ currentPassword: z.string(), newPassword: z.string(), confirmPassword: z.string() })
  .superRefine(
    firstFailing([
      {
        field: 'currentPassword',
        fails: (form) => isBlank(form.currentPassword),
        message: refused('Veuillez saisir votre mot de passe actuel'),
      },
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
      {
        field: 'newPassword',
        fails: (form) => form.newPassword === form.currentPassword,
        message: refused("Le nouveau mot de passe doit être différent de l'actuel"),
      },
    ]),
  );

export type PasswordForm = z.infer<typeof passwordSchema>;

export const emptyPasswordForm: PasswordForm = {
  currentPassword: '',
  newPassword: '',
  confirmPassword: '',
};

const FALLBACK = 'Erreur lors du changement de mot de passe';

/** Text for a failed change; `error` is the transport failure, or none for `success` false. */
export function passwordChangeFailureText(error: unknown): string {
  const { message } = failureBody(error);
  if (message?.trim()) return message;
  const status = failureStatus(error);
  if (status === 401) return 'Mot de passe actuel incorrect';
  if (status === 400) return 'Données invalides';
  return FALLBACK;
}

export const answerSucceeded = isSuccess;
