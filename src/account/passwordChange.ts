export interface PasswordForm {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

export const emptyPasswordForm: PasswordForm = {
  currentPassword: '',
  newPassword: '',
  confirmPassword: '',
};

export const MIN_PASSWORD_LENGTH = 8;

/** The first failing check's text, or null when the form may be sent. */
export function validateForm(form: PasswordForm): string | null {
  if (form.currentPassword.trim() === '') return 'Veuillez saisir votre mot de passe actuel';
  if (form.newPassword.trim() === '') return 'Veuillez saisir un nouveau mot de passe';
  if (form.newPassword.length < MIN_PASSWORD_LENGTH) {
    return 'Le nouveau mot de passe doit contenir au moins 8 caractères';
  }
  if (form.newPassword !== form.confirmPassword) return 'Les mots de passe ne correspondent pas';
  if (form.newPassword === form.currentPassword) {
    return "Le nouveau mot de passe doit être différent de l'actuel";
  }
  return null;
}

const FALLBACK = 'Erreur lors du changement de mot de passe';

/** Text for a failed change; `error` is the transport failure, or none for `success` false. */
export function passwordChangeFailureText(error: unknown): string {
  if (error === null || typeof error !== 'object') return FALLBACK;
  const response = (error as { response?: { status?: unknown; data?: unknown } }).response;
  if (!response) return FALLBACK;
  const body = response.data;
  if (body !== null && typeof body === 'object') {
    const message = (body as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  if (response.status === 401) return 'Mot de passe actuel incorrect';
  if (response.status === 400) return 'Données invalides';
  return FALLBACK;
}

export function answerSucceeded(body: unknown): boolean {
  return (
    body !== null && typeof body === 'object' && (body as { success?: unknown }).success === true
  );
}
