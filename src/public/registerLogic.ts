/*
 * Maps the values of the account creation form to the request body with its snake_case keys.
 */
import { normaliseEmail } from './loginLogic';
import type { RegisterValues } from './sessionForms';

export type RegisterForm = RegisterValues;

export const emptyRegisterForm: RegisterForm = {
  firstName: '',
  lastName: '',
  email: '',
  password: '',
  confirmPassword: '',
  phone: '',
};

export interface RegisterPayload {
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  phone?: string;
}

export function buildRegisterPayload(form: RegisterForm): RegisterPayload {
  // The password is sent exactly as typed, spaces included, and confirmPassword is left out.
  const payload: RegisterPayload = {
    first_name: form.firstName.trim(),
    last_name: form.lastName.trim(),
    email: normaliseEmail(form.email),
    password: form.password,
  };
  const phone = form.phone.trim();
  // A phone of spaces trims to an empty string, so the key is absent rather than blank.
  if (phone) payload.phone = phone;
  return payload;
}
