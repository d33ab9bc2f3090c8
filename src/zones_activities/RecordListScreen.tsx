import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { UseQueryResult } from '@tanstack/react-query';
import type { IconName } from '@/ui';
import { recordKey } from './selection';
import { screenFlags, useFailureAlert, useRefetchOnFocus } from '@/core/query';
import { RefreshControl } from '@/platform/refreshControl';
import { showSystemAlert } from '@/platform/systemAlert';
import type { Identifier } from '@korvali/contract';
import { Button, EmptyState, IconButton, LoadingState, Screen, ScreenHeader, spacing } from '@/ui';

/** What a list of an event's records says: its title, its create action and its empty state. */
export interface RecordListWords {
  title: string;
  loading: string;
  failure: string;
  create: string;
  emptyIcon: IconName;
  emptyTitle: string;
  emptyMessage: string;
}

interface Props<T extends { id?: Identifier | null }> {
  query: UseQueryResult<T[]>;
  words: RecordListWords;
  subtitle?: string;
  onBack: () => void;
  onCreate: () => void;
  onOpen: (id: Identifier) => void;
  /** The record's card; `open` leads to its details (a record without an id has none). */
  renderItem: (item: T, open: () => void) => ReactElement;
}

/** An event's zones or activities: loads, refreshes on focus and by pull, offers to create one. */
export function RecordListScreen<T extends { id?: Identifier | null }>({
  query,
  words,
  subtitle,
  onBack,
  onCreate,
  onOpen,
  renderItem,
}: Props<T>) {
  const { loading, refreshing } = screenFlags(query);
  // The editor and the details change what this list shows.
  useRefetchOnFocus(query.refetch);
  useFailureAlert(query, () => showSystemAlert('Erreur', words.failure));

  if (loading) {
    return (
      <Screen>
        <LoadingState label={words.loading} />
      </Screen>
    );
  }

  return (
    <Screen>
      <ScreenHeader
        title={words.title}
        subtitle={subtitle}
        onBack={onBack}
        right={<IconButton icon="add" label={words.create} onPress={onCreate} />}
      />
      <FlatList
        data={query.data ?? []}
        keyExtractor={recordKey}
        renderItem={({ item }) =>
          renderItem(item, () => {
            if (item.id != null) onOpen(item.id);
          })
        }
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <EmptyState icon={words.emptyIcon} title={words.emptyTitle} message={words.emptyMessage}>
            <Button label={words.create} icon="add" onPress={onCreate} style={styles.emptyButton} />
          </EmptyState>
        }
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void query.refetch()} />
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.lg, gap: spacing.md, flexGrow: 1 },
  emptyButton: { marginTop: spacing.md, minWidth: 200 },
});
