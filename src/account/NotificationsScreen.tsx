/*
 * Lists the notifications page by page under a chosen filter, and lets the user open or delete
 * one, mark them all as read or clear them all. The filter goes to the query and is applied again
 * to what was loaded. Each kind of write has a mutation of its own, so their progress does not
 * mix. Both deletions ask for confirmation first, whereas marking as read starts at once.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { failureText } from '@/core/api';
import { describeFailure } from '@/core/api/errors';
import { notify } from '@/core/feedback/notify';
import { screenFlags, useOnQueryError, useRefetchOnFocus } from '@/core/query';
import type { NotificationRecord as AppNotification } from '@korvali/contract';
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
  palette,
  schemes,
  spacing,
} from '@/ui';
import { NotificationCard } from './NotificationCard';
import {
  countText,
  filterChips,
  isUnread,
  shownNotifications,
  unreadLine,
  type NotificationFilter,
} from './notificationCentre';
import { useNotificationWrite, useNotificationsQuery } from './queries';
import { log } from '@/core/log';

const light = schemes.light;

function loadFailureText(error: unknown): string {
  return failureText(error, ['message'], 'Impossible de charger les notifications');
}

export function NotificationsScreen({ navigation }: AppScreenProps<'Notifications'>) {
  const [filter, setFilter] = useState<NotificationFilter>('all');
  const query = useNotificationsQuery(filter);
  const flags = screenFlags(query);
  const { loading } = flags;
  // Loading the next page shows at the list's end, not as a pull-to-refresh.
  const refreshing = flags.refreshing && !query.isFetchingNextPage;
  // A check-in or a payment elsewhere adds notifications.
  useRefetchOnFocus(query.refetch);
  useOnQueryError(query, (error) => notify.error('Erreur', loadFailureText(error)));
  // Four separate uses of the same hook, each with its own pending flag and variables. With a
  // single one, opening an unread notification would turn the bulk buttons busy and lose track of
  // which card is being deleted.
  const markRead = useNotificationWrite();
  const markAll = useNotificationWrite();
  const remove = useNotificationWrite();
  const clearAll = useNotificationWrite();

  const loaded = query.data?.notifications ?? [];
  const unreadCount = query.data?.unreadCount ?? 0;
  const shown = shownNotifications(loaded, filter);
  // The query's update time is 0 until data has arrived, and the clock then stands in for it.
  // Afterwards ages are counted from the last load: a notification created five minutes before
  // that load stays five minutes old through later renders, until new data comes in.
  const now = query.dataUpdatedAt || Date.now();

  // Marking as read does not hold up the navigation, and its failure is only logged, since the
  // user asked to open the notification and not to mark it. A notification without an event stays
  // on this screen.
  const handleOpen = (n: AppNotification) => {
    // Comparing with null also stops undefined but lets an id of 0 through, which a plain truth
    // test would not.
    if (isUnread(n) && n.id != null) {
      markRead.mutate(
        { kind: 'markRead', id: n.id },
        {
          onError: (error) => log.error('❌ Erreur marquage lecture:', describeFailure(error)),
        },
      );
    }
    if (n.event_id != null) navigation.navigate('EventDetails', { eventId: n.event_id });
  };

  const handleDelete = (n: AppNotification) => {
    if (n.id == null) return;
    // The constant keeps the type without null inside the callback below. TypeScript forgets the
    // check on n.id once the code runs in a later function.
    const id = n.id;
    showSystemAlert('Supprimer', 'Supprimer cette notification ?', [
      { text: 'Annuler', style: 'cancel' },
      {
        text: 'Supprimer',
        style: 'destructive',
        onPress: () =>
          remove.mutate(
            { kind: 'remove', id },
            {
              onSuccess: () => notify.success('Supprimée', 'Notification supprimée'),
              onError: () => notify.error('Erreur', 'Impossible de supprimer'),
            },
          ),
      },
    ]);
  };

  // The number in the message is taken from the reply and not from the list, which may hold only
  // the first pages.
  const handleMarkAll = () =>
    markAll.mutate(
      { kind: 'markAllRead' },
      {
        onSuccess: (body) =>
          notify.success(
            'Notifications lues',
            `${countText(body)} notification(s) marquée(s) comme lue(s)`,
          ),
        onError: () => notify.error('Erreur', 'Impossible de marquer comme lu'),
      },
    );

  // The write carries no filter, so it is not limited to the notifications on display. The
  // question says so by speaking of all of them.
  const handleClearAll = () =>
    showSystemAlert('Tout supprimer', 'Supprimer toutes vos notifications ?', [
      { text: 'Annuler', style: 'cancel' },
      {
        text: 'Tout supprimer',
        style: 'destructive',
        onPress: () =>
          clearAll.mutate(
            { kind: 'clearAll' },
            {
              onSuccess: (body) =>
                notify.success(
                  'Notifications supprimées',
                  `${countText(body)} notification(s) supprimée(s)`,
                ),
              onError: () => notify.error('Erreur', 'Impossible de tout supprimer'),
            },
          ),
      },
    ]);

  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on each render. The header has no way back while loading.
  if (loading) {
    return (
      <Screen scheme="light" edges={[]}>
        <ScreenHeader title="Notifications" underStatusBar />
        <LoadingState label="Chargement des notifications..." />
      </Screen>
    );
  }

  // The variables remain after the request ends, so they count only while it is pending. Otherwise
  // the last deletion would still be taken as running.
  const removing = remove.isPending ? remove.variables : undefined;
  // The bulk buttons depend on the loaded notifications rather than the shown ones, and the one
  // for marking also needs an unread count above zero. The chips stay even when the list is empty,
  // so the user can always leave a filter that matches nothing.
  return (
    <Screen scheme="light" edges={[]}>
      <ScreenHeader
        title="Notifications"
        subtitle={unreadCount > 0 ? unreadLine(unreadCount) : undefined}
        onBack={navigation.goBack}
        underStatusBar
      />
      <View style={styles.tools}>
        {loaded.length > 0 ? (
          <View style={styles.actions}>
            {unreadCount > 0 ? (
              <Button
                label="Tout marquer lu"
                icon="checkmark-done-outline"
                variant="secondary"
                onPress={handleMarkAll}
                busy={markAll.isPending}
                style={styles.action}
              />
            ) : null}
            <Button
              label="Tout supprimer"
              icon="trash-outline"
              variant="secondary"
              onPress={handleClearAll}
              busy={clearAll.isPending}
              style={styles.action}
            />
          </View>
        ) : null}
        <ChipGroup label="Filtre">
          {filterChips(loaded, unreadCount, query.data?.total).map((chip) => (
            <Chip
              key={chip.filter}
              label={chip.label}
              selected={chip.filter === filter}
              onPress={() => setFilter(chip.filter)}
            />
          ))}
        </ChipGroup>
      </View>
      <FlatList
        testID="notifications-list"
        data={shown}
        onEndReached={() => {
          // The list can report its end again while a page is still on its way, so both tests are
          // needed to avoid asking twice or past the last page. The threshold of 0.5 makes it
          // report when the end is within half a visible length.
          if (query.hasNextPage && !query.isFetchingNextPage) void query.fetchNextPage();
        }}
        onEndReachedThreshold={0.5}
        keyExtractor={(n, index) => String(n.id ?? `#${index}`)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <NotificationCard
            notification={item}
            now={now}
            removing={removing?.kind === 'remove' && removing.id === item.id}
            onOpen={handleOpen}
            onDelete={handleDelete}
          />
        )}
        ListEmptyComponent={
          <EmptyState
            icon="notifications-outline"
            title="Aucune notification"
            message="Vous êtes à jour ! Aucune notification pour le moment."
          />
        }
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void query.refetch()}
            tintColor={palette.violet[500]}
          />
        }
      />
    </Screen>
  );
}

/**
 * The tools stand outside the list and do not scroll with it. Their buttons grow from their
 * natural width: one alone fills the row, two share it, and the second wraps below when the labels
 * do not fit.
 */
const styles = StyleSheet.create({
  tools: {
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: light.card,
    borderBottomWidth: 1,
    borderBottomColor: light.border,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  action: { flexGrow: 1, flexBasis: 'auto', minHeight: 44, paddingVertical: spacing.sm },
  list: { padding: spacing.lg, paddingBottom: spacing.xxl },
});
