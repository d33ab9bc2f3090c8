/*
 * Lists participant roles for an admin, with filtering, creation and deletion. The chosen chip
 * narrows the loaded list on the device and also triggers a refetch. A creation goes from the form
 * state through `roleCreation`, which checks it, to a mutation sent with an idempotency key; a
 * deletion passes through a system alert first. The form, the dialog's visibility and the key are
 * held here and not in the dialog, so closing it loses none of them.
 */
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { describeFailure, newIdempotencyKey } from '@/core/api';
import { notify } from '@/core/feedback/notify';
import type { Identifier } from '@korvali/contract';
import type { AppScreenProps } from '@/navigation/types';
import { RefreshControl } from '@/platform/refreshControl';
import { showSystemAlert } from '@/platform/systemAlert';
import {
  Button,
  Chip,
  ChipGroup,
  EmptyState,
  LoadingState,
  Screen,
  ScreenHeader,
  spacing,
  useScheme,
} from '@/ui';
import { CreateRoleModal } from './CreateRoleModal';
import { RoleCard } from './RoleCard';
import { useCreateRole, useDeleteRole, useRolesQuery } from './queries';
import {
  EMPTY_ROLE_FORM,
  ROLE_FILTERS,
  deleteRoleQuestion,
  emptyRolesText,
  filterRoles,
  roleCreation,
  type ParticipantRole,
  type RoleFilter,
} from './roles';
import { log } from '@/core/log';

export function AdminRolesScreen({ navigation }: AppScreenProps<'AdminRoles'>) {
  const scheme = useScheme();
  const query = useRolesQuery();
  const [filter, setFilter] = useState<RoleFilter>('all');
  // Separate from the query's own flags so that a chip press shows the full loading view, while a
  // pull to refresh keeps the list on screen.
  const [reloadingForFilter, setReloadingForFilter] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [form, setForm] = useState(EMPTY_ROLE_FORM);
  const create = useCreateRole();
  const remove = useDeleteRole();
  // One key per typed role: a second "Créer" after a lost answer replays the first outcome.
  const submission = useRef<{ body: string; key: string } | null>(null);
  const back = () => navigation.goBack();

  const pickFilter = (next: RoleFilter) => {
    setFilter(next);
    setReloadingForFilter(true);
    // `finally` clears the flag after a failed reload too; otherwise the screen would stay on its
    // loading view.
    void query.refetch().finally(() => setReloadingForFilter(false));
  };

  const handleCreateRole = () => {
    // null means that no usable name was typed, for instance only spaces; nothing is sent and the
    // dialog stays open.
    const fields = roleCreation(form);
    if (fields === null) {
      notify.error('Erreur', 'Le nom du rôle est requis');
      return;
    }
    // A press during a running creation is dropped, so one role is not sent twice in parallel.
    if (create.isPending) return;
    const body = JSON.stringify(fields);
    // The key follows the content: pressing again with the same fields after a failure reuses it,
    // while changing the name from 'Presse' to 'Staff' makes a new one. The comparison is on the
    // fields `roleCreation` returns, not on the raw text.
    if (submission.current?.body !== body) submission.current = { body, key: newIdempotencyKey() };
    create.mutate(
      { fields, idempotencyKey: submission.current.key },
      {
        onSuccess: () => {
          // The key is spent once the role exists. Without this, creating an identical role later,
          // say after deleting the first, would go out under the old key.
          submission.current = null;
          notify.success('Succès', 'Rôle créé avec succès');
          setDialogOpen(false);
          setForm(EMPTY_ROLE_FORM);
        },
        // The form, the dialog and `submission` are left alone, so the user can correct the text
        // or retry under the same key.
        onError: (error) => {
          log.error('❌ Erreur création rôle:', describeFailure(error));
          notify.error('Erreur', 'Impossible de créer le rôle');
        },
      },
    );
  };

  const handleDeleteRole = (role: ParticipantRole) => {
    // Covers undefined as well as null: without an id there is nothing to address the deletion to.
    if (role.id == null) return;
    // Copied to a constant because TypeScript does not carry the check on `role.id` into the
    // callback below.
    const id: Identifier = role.id;
    showSystemAlert('Supprimer le rôle', deleteRoleQuestion(role.name), [
      { text: 'Annuler', style: 'cancel' },
      {
        text: 'Supprimer',
        style: 'destructive',
        // The request leaves from this button's callback; 'Annuler' has no callback, so cancelling
        // changes nothing.
        onPress: () =>
          remove.mutate(id, {
            onSuccess: () => notify.success('Rôle supprimé', 'Le rôle a été supprimé avec succès'),
            onError: (error) => {
              log.error('❌ Erreur suppression rôle:', describeFailure(error));
              notify.error('Erreur', 'Impossible de supprimer le rôle');
            },
          }),
      },
    ]);
  };

  // Both flags are needed: with no data yet but no request running, as when the query is paused
  // offline, the list view is shown with its empty text and can be pulled to refresh.
  if ((query.isPending && query.isFetching) || reloadingForFilter) {
    return (
      <Screen>
        <ScreenHeader title="Gestion des Rôles" onBack={back} />
        <LoadingState label="Chargement des rôles..." />
      </Screen>
    );
  }

  // No data counts as an empty list, which brings up the empty text of the current filter.
  const shown = filterRoles(query.data ?? [], filter);
  return (
    <Screen>
      <ScreenHeader title="Gestion des Rôles" subtitle="Admin • Rôles participants" onBack={back} />
      <ChipGroup label="Type de rôle" style={styles.chips}>
        {ROLE_FILTERS.map((f) => (
          <Chip
            key={f.id}
            label={f.label}
            selected={filter === f.id}
            onPress={() => pickFilter(f.id)}
          />
        ))}
      </ChipGroup>
      <FlatList
        data={shown}
        keyExtractor={(r, i) => (r.id != null ? String(r.id) : `i${i}`)}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={query.isFetching}
            onRefresh={() => void query.refetch()}
            tintColor={scheme.accent}
          />
        }
        ListHeaderComponent={
          <View style={styles.newButton}>
            <Button label="Nouveau Rôle" icon="add" onPress={() => setDialogOpen(true)} />
          </View>
        }
        ListEmptyComponent={
          <EmptyState
            icon="people-outline"
            title="Aucun rôle trouvé"
            message={emptyRolesText(filter)}
          />
        }
        renderItem={({ item }) => (
          <RoleCard
            role={item}
            deleting={remove.isPending && String(remove.variables) === String(item.id)}
            onDelete={() => handleDeleteRole(item)}
          />
        )}
      />
      <CreateRoleModal
        visible={dialogOpen}
        form={form}
        busy={create.isPending}
        onChange={setForm}
        onCreate={handleCreateRole}
        onClose={() => setDialogOpen(false)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  chips: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  newButton: { marginBottom: spacing.md },
});
