import { isBlank, normaliseEmail, type ToastFeedback } from './loginLogic';

export interface RegisterForm {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirmPassword: string;
  phone: string;
}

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

export function validateRegisterForm(form: RegisterForm): ToastFeedback | null {
  if ([form.firstName, form.lastName, form.email, form.password].some(isBlank)) {
    return {
      kind: 'toast',
      type: 'error',
      text1: 'Champs requis',
      text2: 'Veuillez remplir tous les champs obligatoires',
    };
  }
  if (form.password !== form.confirmPassword) {
    return {
      kind: 'toast',
      type: 'error',
      text1: 'Mots de passe différents',
      text2: 'La confirmation ne correspond pas',
    };
  }
  return null;
}

export function buildRegisterPayload(form: RegisterForm): RegisterPayload {
  const payload: RegisterPayload = {
    first_name: form.firstName.trim(),
    last_name: form.lastName.trim(),
    email: normaliseEmail(form.email),
    password: form.password,
  };
  const phone = form.phone.trim();
  if (phone) payload.phone = phone;
  return payload;
}
