/*
 * Validates the password change form and picks the text shown when a change fails. The schema
 * rejects a blank current password, applies the shared new-password checks, then refuses a new
 * password equal to the current one. Once the request has failed, `passwordChangeFailureText`
 * turns its error into one message.
 */
import { z } from 'zod';
import { failureBody, failureStatus, isSuccess } from '@/core/api/envelope';
import { firstFailing, isBlank, newPasswordChecks, titled } from '@/core/forms';

const refused = (text: string) => titled('Erreur', text);

// Spaces count as characters once the text is not blank.
const passwordFields = z.object({
  currentPassword: z.string(),
  newPassword: z.string(),
  confirmPassword: z.string(),
});

export const passwordSchema = passwordFields.superRefine(
  firstFailing([
    {
      field: 'currentPassword',
      fails: (form) => isBlank(form.currentPassword),
      message: refused('Veuillez saisir votre mot de passe actuel'),
    },
    ...newPasswordChecks<z.infer<typeof passwordFields>>(),
    {
      field: 'newPassword',
      // Exact comparison: a difference in letter case or a trailing space makes the password a new
      // one.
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
  // The service's own message wins over the status texts. `trim` only tests for blankness; the
  // message is returned with its spaces.
  if (message?.trim()) return message;
  const status = failureStatus(error);
  if (status === 401) return 'Mot de passe actuel incorrect';
  if (status === 400) return 'Données invalides';
  // Reached for other statuses, such as a 500 without a message, and when there is no status.
  return FALLBACK;
}

export const answerSucceeded = isSuccess;
