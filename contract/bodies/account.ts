import { z } from 'zod';
import { email, requiredText, text } from './fields.js';

/** A password or a token's text, taken as typed: blank is absent, and it is not trimmed. */
function secret(label: string, max: number) {
  return z.preprocess(
    (v) => (typeof v === 'string' && v.trim() === '' ? null : v),
    z
      .string({
        error: (iss) =>
          iss.input === undefined || iss.input === null
            ? `${label} est obligatoire`
            : `${label} doit être un texte`,
      })
      .max(max, { error: `${label} est trop long (${max} caractères au plus)`, abort: true }),
  );
}

/** The same, where it may be left out. */
function optionalSecret(label: string, max: number) {
  return z.preprocess(
    (v) => (typeof v === 'string' && v.trim() === '' ? null : v),
    z
      .string({ error: `${label} doit être un texte` })
      .max(max, { error: `${label} est trop long (${max} caractères au plus)`, abort: true })
      .nullable()
      .optional(),
  );
}

/** Strength rule shown by the account-creation screen. */
export function passwordProblems(pw: string): string[] {
  const out: string[] = [];
  if (pw.length < 8) out.push('Le mot de passe doit contenir au moins 8 caractères');
  if (pw.length > 128) out.push('Le mot de passe est trop long');
  if (!/[A-Z]/.test(pw)) out.push('Le mot de passe doit contenir une majuscule');
  if (!/[a-z]/.test(pw)) out.push('Le mot de passe doit contenir une minuscule');
  if (!/[0-9]/.test(pw)) out.push('Le mot de passe doit contenir un chiffre');
  return out;
}

export const LoginBody = z.strictObject({
  // Any text: an address that cannot exist is told apart only by the password check.
  email: requiredText("L'email", { max: 254 }),
  password: secret('Le mot de passe', 128),
});

export const RegisterBody = z.strictObject({
  first_name: requiredText('Le prénom', { max: 100 }),
  last_name: requiredText('Le nom', { max: 100 }),
  email: email(),
  phone: text('Le téléphone', { max: 40 }),
  password: secret('Le mot de passe', 200).superRefine((pw, ctx) => {
    for (const message of passwordProblems(pw)) ctx.addIssue({ code: 'custom', message });
  }),
});

export const VerifyEmailBody = z.strictObject({
  token: requiredText('Le lien de vérification', { max: 200 }),
  password: secret('Le mot de passe', 200),
});

export const RefreshBody = z.strictObject({
  refreshToken: requiredText('Le jeton de renouvellement', { max: 2048 }),
});

/** Any record: the app's user record is camel case, the service's fields snake case. */
export const ProfileBody = z.looseObject({});

/** The profile's fields once either spelling is taken; what is absent stays. */
export const ProfileFields = z.object({
  first_name: text('Le prénom', { max: 100 }),
  last_name: text('Le nom', { max: 100 }),
  phone: text('Le téléphone', { max: 40 }),
});

export const ChangePasswordBody = z.strictObject({
  currentPassword: secret('Le mot de passe actuel', 200),
  newPassword: secret('Le nouveau mot de passe', 200),
  confirmPassword: optionalSecret('La confirmation', 200),
});

/** The address is read by the route: any problem with it gets the one answer for addresses. */
export const ForgotPasswordBody = z.strictObject({ email: z.unknown().optional() });
export const RecoveryAddress = email();

/** The fields are read by the route, after the attempt limit, as they always were. */
export const ResetPasswordBody = z.strictObject({
  token: z.unknown().optional(),
  password: z.unknown().optional(),
});
export const ResetPasswordFields = z.object({
  token: requiredText('Le lien', { max: 200 }),
  password: secret('Le mot de passe', 200),
});
