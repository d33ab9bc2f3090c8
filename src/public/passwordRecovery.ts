import { z } from 'zod';
import { firstFailing, isBlank, titled } from '@/core/forms';
// The length rule of a password change (the service checks the rest).
const MIN_PASSWORD_LENGTH = 8;

/** The service's one answer, whether or not an account exists for the address. */
export const RECOVERY_SENT =
  'Si un compte existe pour cette adresse, un e-mail vient de lui être envoyé.';

export const forgotSchema = z.object({ email: z.string() }).superRefine(
  firstFailing([
    {
      field: 'email',
      fails: ({ email }) => isBlank(email),
      message: titled('Champs requis', 'Veuillez saisir votre adresse email'),
    },
  ]),
);
export type ForgotValues = z.infer<typeof forgotSchema>;

const refused = (text: string) => titled('Erreur', text);

// The rules of a password change, without the current password: the link stands for it.
export const resetSchema = z
  .object({ newPassword: z.string(), confirmPassword: z.string() })
  .superRefine(
    firstFailing([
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
    ]),
  );
export type ResetValues = z.infer<typeof resetSchema>;

export const emptyReset: ResetValues = { newPassword: '', confirmPassword: '' };

/** A refused link (used, replaced or past its hour) cannot serve again; `details` from the store. */
export function isDeadLink(details: unknown): boolean {
  const status = (details as { status?: unknown } | null | undefined)?.status;
  return status === 404 || status === 410;
}
