/*
 * Defines the sign-in and account creation forms as zod schemas whose fields are plain strings.
 * The rules sit in superRefine through firstFailing, each naming the field it is reported on, its
 * failing condition and a titled message. The value types are inferred from the schemas.
 */
import { z } from 'zod';
import { firstFailing, isBlank, titled } from '@/core/forms';

const REQUIRED = 'Champs requis';

export const loginSchema = z.object({ email: z.string(), password: z.string() }).superRefine(
  firstFailing([
    {
      field: 'email',
      // One rule covers both fields, so a blank password is also reported on the email field.
      fails: ({ email, password }) => isBlank(email) || isBlank(password),
      message: titled(REQUIRED, 'Veuillez saisir votre email et mot de passe'),
    },
  ]),
);

export type LoginValues = z.infer<typeof loginSchema>;

export const emptyLogin: LoginValues = { email: '', password: '' };

export const registerSchema = z
  .object({
    firstName: z.string(),
    lastName: z.string(),
    email: z.string(),
    password: z.string(),
    confirmPassword: z.string(),
    phone: z.string(),
  })
  .superRefine(
    firstFailing([
      {
        field: 'firstName',
        // The phone and the confirmation are not required.
        fails: (form) => [form.firstName, form.lastName, form.email, form.password].some(isBlank),
        message: titled(REQUIRED, 'Veuillez remplir tous les champs obligatoires'),
      },
      {
        field: 'confirmPassword',
        // The comparison is exact: "Secret123 " with a trailing space differs from "Secret123". An
        // empty confirmation is caught here too, as the rule above does not list it.
        fails: (form) => form.password !== form.confirmPassword,
        message: titled('Mots de passe différents', 'La confirmation ne correspond pas'),
      },
    ]),
  );

/**
 * registerLogic builds its form type on this one, so a field added to the schema must also be
 * added to emptyRegisterForm.
 */
export type RegisterValues = z.infer<typeof registerSchema>;
