import { z } from 'zod';
import { firstFailing, isBlank, newPasswordChecks, titled } from '@/core/forms';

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

// The rules of a password change, without the current password: the link stands for it.
export const resetSchema = z
  .object({ newPassword: z.string(), confirmPassword: z.string() })
  .superRefine(firstFailing(newPasswordChecks<{ newPassword: string; confirmPassword: string }>()));
export type ResetValues = z.infer<typeof resetSchema>;

export const emptyReset: ResetValues = { newPassword: '', confirmPassword: '' };

/** A refused link (used, replaced or past its hour) cannot serve again; `details` from the store. */
export function isDeadLink(details: unknown): boolean {
  const status = (details as { status?: unknown } | null | undefined)?.status;
  return status === 404 || status === 410;
}
