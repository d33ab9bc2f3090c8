/*
 * Holds the rules for participant roles apart from any screen: reading the list out of an answer,
 * filtering it, wording the empty and delete texts, and turning the form into a creation body.
 */
import { envelope } from '@/core/api';
import { RoleRecord, records } from '@korvali/contract';

/** A participant role as the screens read it. */
export type { RoleRecord as ParticipantRole } from '@korvali/contract';

export type RoleFilter = 'all' | 'global' | 'custom';

export const ROLE_FILTERS: readonly { id: RoleFilter; label: string }[] = [
  { id: 'all', label: 'Tous' },
  { id: 'global', label: 'Globaux' },
  { id: 'custom', label: 'Personnalisés' },
];

/** The roles are the body's `data` list. */
export const rolesAnswer = envelope(records(RoleRecord), ['data'], []);

export function filterRoles(roles: readonly RoleRecord[], filter: RoleFilter) {
  if (filter === 'global') return roles.filter((r) => r.is_global === true);
  // Not the same as `=== false`: a role without is_global belongs here, so each role falls in
  // exactly one of the two groups.
  if (filter === 'custom') return roles.filter((r) => r.is_global !== true);
  // Copies the readonly input, so the caller gets a new array for each filter.
  return [...roles];
}

export function emptyRolesText(filter: RoleFilter): string {
  if (filter === 'global') return 'Aucun rôle global trouvé';
  if (filter === 'custom') return 'Aucun rôle personnalisé trouvé';
  return 'Créez votre premier rôle de participant';
}

export interface RoleForm {
  name: string;
  description: string;
  is_global: boolean;
}

export const EMPTY_ROLE_FORM: RoleForm = { name: '', description: '', is_global: false };

/** The creation body, or null when the name is blank. */
export function roleCreation(form: RoleForm) {
  const name = form.name.trim();
  // Tested after trimming, so "   " is refused just like an empty name.
  if (name === '') return null;
  return { name, description: form.description.trim(), is_global: form.is_global };
}

export const deleteRoleQuestion = (name: string | undefined) =>
  `Êtes-vous sûr de vouloir supprimer le rôle "${name ?? ''}" ?`;
