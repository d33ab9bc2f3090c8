/*
 * Shows the public events as an endless list and leads from a card to its details or to a
 * registration request. The catalogue query supplies the loaded events; reaching the end asks it
 * for the next page, while pulling down goes through the restart function. Failures of either path
 * end in the same error toast, and events already loaded stay on screen.
 */
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { RefreshControl } from '@/platform/refreshControl';
import type { AuthScreenProps } from '@/navigation/types';
import type { PublicEventRecord as PublicEvent } from '@korvali/contract';
import { EmptyEvents } from './EmptyEvents';
import { PublicEventCard } from './PublicEventCard';
import { LoadingState, Screen, ScreenHeader, Text, spacing } from '@/ui';
import { palette, schemes } from '@/ui/theme';

import { notify } from '@/core/feedback/notify';
import { usePullToRefresh, useQueryOutcome } from '@/core/query';
import { useCatalogueQuery, useRestartCatalogue } from './queries';

const light = schemes.light;
/**
 * Kept at module level so that the query and the restart share one callback whose identity never
 * changes between renders.
 */
const reportFailure = () => notify.error('Erreur', 'Impossible de charger les événements');

export function PublicEventsScreen({ navigation }: AuthScreenProps<'PublicEvents'>) {
  const catalogue = useCatalogueQuery();
  useQueryOutcome(catalogue, { onError: reportFailure });
  const restart = useRestartCatalogue(reportFailure);
  const { refreshing, onRefresh } = usePullToRefresh(restart);
  // With no data, as after a failed first load, this is empty and the list shows its empty
  // component.
  const events = catalogue.data ?? [];
  // Pending alone would also cover a query that has no data and is not running; that case falls
  // through to the list instead of an endless spinner.
  const loading = catalogue.isPending && catalogue.isFetching;
  const loadingMore = catalogue.isFetchingNextPage;
  // One page request at a time, and none while the list starts again from page 1.
  const loadMore = () => {
    // The end event can fire repeatedly, so `isFetching` drops repeats while any fetch runs, and
    // `refreshing` covers the restart.
    if (catalogue.hasNextPage && !catalogue.isFetching && !refreshing) {
      // `cancelRefetch: false` lets a fetch that is already running finish rather than cancelling
      // it for this one.
      void catalogue.fetchNextPage({ cancelRefetch: false });
    }
  };

  const openEvent = (event: PublicEvent) =>
    navigation.navigate('PublicEventDetails', { eventId: event.id! });
  const registerToEvent = (event: PublicEvent) =>
    navigation.navigate('PublicRegisterRequest', { eventId: event.id! });

  const renderEvent = ({ item }: { item: PublicEvent }) => (
    <PublicEventCard event={item} onPress={openEvent} onRegister={registerToEvent} />
  );

  // The full-screen loader needs an empty list, so a refresh or a further page keeps the cards
  // mounted. An event without an id gets its position as key, such as `i4`; the `i` prefix keeps
  // it apart from a real id 4.
  return (
    <Screen scheme="light" edges={[]}>
      <ScreenHeader underStatusBar title="Événements Publics" onBack={() => navigation.goBack()} />
      {loading && events.length === 0 ? (
        <LoadingState label="Chargement des événements..." />
      ) : (
        <FlatList
          testID="public-events-list"
          data={events}
          keyExtractor={(event, index) => (event.id != null ? String(event.id) : `i${index}`)}
          renderItem={renderEvent}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={palette.violet[500]}
              colors={[palette.violet[500]]}
            />
          }
          onEndReached={loadMore}
          onEndReachedThreshold={0.5}
          ListEmptyComponent={EmptyEvents}
          ListFooterComponent={
            loadingMore ? (
              <View style={styles.footer}>
                <ActivityIndicator
                  size="small"
                  color={palette.violet[500]}
                  accessibilityLabel="Chargement..."
                />
                <Text style={styles.muted}>Chargement...</Text>
              </View>
            ) : undefined
          }
        />
      )}
    </Screen>
  );
}

/**
 * `flexGrow: 1` lets the content fill the viewport when there are few cards or none.
 */
const styles = StyleSheet.create({
  muted: { marginTop: spacing.smd, color: light.muted },
  list: { padding: spacing.lg, flexGrow: 1 },
  footer: { alignItems: 'center', paddingVertical: spacing.lg },
});
