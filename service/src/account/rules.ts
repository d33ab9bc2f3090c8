import type { UserRecord } from '@korvali/contract';
import { passwordProblems } from '@korvali/contract/bodies/account';

// What an account may become, decided without the database.

export { passwordProblems };

/** An account as the service keeps it; its password's hash stays in the account's store. */
export interface Account {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  phone: string | null;
  role: string;
  created_at: string;
  email_verified_at: string | null;
}

/** A request the rules turn down, with its French reason and the status it becomes. */
export interface Refusal {
  status: 400 | 401;
  message: string;
  details?: string[];
}

export function userRecord(a: Omit<Account, 'email_verified_at'>): UserRecord {
  return {
    id: a.id,
    firstName: a.first_name,
    lastName: a.last_name,
    email: a.email,
    role: a.role,
    phone: a.phone,
    first_name: a.first_name,
    last_name: a.last_name,
    created_at: a.created_at,
  };
}

/** A new password is refused before the current one is checked, but for its being the same. */
export function newPasswordRefusal(
  next: string,
  confirm: string | null | undefined,
): Refusal | null {
  if (confirm != null && confirm !== next)
    return { status: 400, message: 'Les mots de passe ne correspondent pas' };
  const problems = passwordProblems(next);
  if (problems.length)
    return { status: 400, message: 'Le nouveau mot de passe est trop faible', details: problems };
  return null;
}

export const samePasswordRefusal = (current: string, next: string): Refusal | null =>
  current === next
    ? { status: 400, message: "Le nouveau mot de passe doit être différent de l'actuel" }
    : null;

/** A profile change: absent names stay; a phone sent, even empty, replaces the old one. */
export function changedProfile(
  a: Pick<Account, 'first_name' | 'last_name' | 'phone'>,
  change: { first_name?: string | null; last_name?: string | null; phone?: string | null },
  phoneSent: boolean,
) {
  return {
    first_name: change.first_name ?? a.first_name,
    last_name: change.last_name ?? a.last_name,
    phone: phoneSent ? (change.phone ?? null) : a.phone,
  };
}
