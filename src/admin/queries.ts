/*
 * Connects the admin screens to the service through React Query: the reads cache the raw body and
 * shape it in `select`, and the role mutations mark the role list stale once they succeed.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { adminAPI } from '@/core/api';
import type { Identifier } from '@korvali/contract';
import { rolesAnswer } from './roles';
import { settingsAnswer, type SystemSettings } from './settings';

/**
 * Both keys start with 'admin', so invalidating adminKeys.all reaches roles and settings together.
 */
export const adminKeys = {
  all: ['admin'] as const,
  roles: () => [...adminKeys.all, 'roles'] as const,
  settings: () => [...adminKeys.all, 'settings'] as const,
};

// Both reads never fail: the catalogue answers an empty body instead.
export function useRolesQuery() {
  return useQuery({
    queryKey: adminKeys.roles(),
    queryFn: async () => (await adminAPI.getRoles()).data,
    select: rolesAnswer,
  });
}

export function useSettingsQuery() {
  return useQuery({
    queryKey: adminKeys.settings(),
    queryFn: async () => (await adminAPI.getSystemSettings()).data,
    select: settingsAnswer,
  });
}

export function useCreateRole() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({
      fields,
      idempotencyKey,
    }: {
      fields: { name: string; description: string; is_global: boolean };
      /**
       * Supplied by the caller, so repeating the same creation can reuse its key.
       */
      idempotencyKey: string;
    }) => adminAPI.createRole(fields, { idempotencyKey }),
    // Returning the promise keeps the mutation pending until the active role list has been fetched
    // again.
    onSuccess: () => client.invalidateQueries({ queryKey: adminKeys.roles() }),
  });
}

export function useDeleteRole() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: Identifier) => adminAPI.deleteRole(id),
    onSuccess: () => client.invalidateQueries({ queryKey: adminKeys.roles() }),
  });
}

/**
 * A plain function, not a hook: it takes a full record and returns a promise, as the `send` hook
 * of SettingsQueue requires.
 */
export const saveSettings = (record: SystemSettings) => adminAPI.updateSystemSettings(record);
