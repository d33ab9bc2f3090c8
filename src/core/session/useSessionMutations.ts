import { useMutation } from '@tanstack/react-query';
import { createAccount, resetPassword, signIn, signOut } from './session';

export const sessionKeys = {
  all: ['session'] as const,
  signIn: () => [...sessionKeys.all, 'signIn'] as const,
  register: () => [...sessionKeys.all, 'register'] as const,
  signOut: () => [...sessionKeys.all, 'signOut'] as const,
  resetPassword: () => [...sessionKeys.all, 'resetPassword'] as const,
};

export interface Credentials {
  email: string;
  password: string;
}

// The operations answer with a result record; only an unexpected error rejects, and is logged
// with the screen's line by the query client.

export function useSignIn() {
  return useMutation({
    mutationKey: sessionKeys.signIn(),
    meta: { failureLog: '❌ Erreur lors de la connexion:' },
    mutationFn: ({ email, password }: Credentials) => signIn(email, password),
  });
}

export function useRegister() {
  return useMutation({
    mutationKey: sessionKeys.register(),
    meta: { failureLog: '❌ Erreur lors de l’inscription:' },
    mutationFn: (accountData: object) => createAccount(accountData),
  });
}

export function useSignOut() {
  return useMutation({ mutationKey: sessionKeys.signOut(), mutationFn: () => signOut() });
}

/** A new password from a mailed link; success signs in. */
export function useResetPassword() {
  return useMutation({
    mutationKey: sessionKeys.resetPassword(),
    meta: { failureLog: '❌ Erreur nouveau mot de passe:' },
    mutationFn: ({ token, password }: { token: string; password: string }) =>
      resetPassword(token, password),
  });
}
