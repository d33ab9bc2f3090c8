/*
 * Lists the events as cards and opens the details of the one pressed. The query supplies the data,
 * and a single reload function serves both pull-to-refresh and the return of focus. The first load
 * shows a spinner; later reloads leave the cards in place, even when they fail.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { RefreshControl } from '@/platform/refreshControl';
import { screenFlags, usePullToRefresh, useRefetchOnFocus, useReload } from '@/core/query';
import type { EventRecord as Event } from '@korvali/contract';
import { quietReloadDone } from '@/core/query/quietReload';
import type { TabScreenProps } from '@/navigation/types';
import { EventCard } from './EventCard';
import { countEvents } from './eventsList';
import { eventKeys, useEventsQuery } from './queries';
import { EmptyState, LoadingState, Screen, Text, spacing } from '@/ui';
import { schemes } from '@/ui/theme';

const colors = schemes.dark;

export function EventsScreen({ navigation }: TabScreenProps<'Events'>) {
  const query = useEventsQuery();
  const { loading } = screenFlags(query);
  // Tied to the list's query key, so it reloads the list and not the details of each event.
  const reload = useReload(eventKeys.list());
  const { refreshing, onRefresh } = usePullToRefresh(reload);
  // Publishing or ending an event in its details changes its card here; the door's offline
  // copies follow the same quiet reload.
  useRefetchOnFocus(() => {
    quietReloadDone();
    return reload();
  });
  // After a failed first load there is no data, so the screen falls through to the empty state.
  const events = query.data ?? [];

  // An event without an id cannot be opened and the press does nothing. Comparing with null lets
  // an id of 0 through.
  const openDetails = (event: Event) => {
    if (event.id != null) navigation.navigate('EventDetails', { eventId: event.id });
  };
  // Sends the status as the action, with null turned into undefined for the optional parameter. No
  // change is made to the event here.
  const openWithAction = (event: Event) => {
    if (event.id != null) {
      navigation.navigate('EventDetails', { eventId: event.id, action: event.status ?? undefined });
    }
  };

  if (loading) {
    return (
      <Screen>
        <LoadingState label="Chargement des événements..." />
      </Screen>
    );
  }

  // The refresh control belongs to the FlatList, so an empty list cannot be pulled. Events without
  // an id are keyed by position, such as "index-2", and the prefix keeps that apart from an event
  // whose id is 2.
  return (
    <Screen>
      <View style={styles.header}>
        <Text role="heading" variant="title">
          Événements
        </Text>
        <Text style={styles.muted}>{countEvents(events.length)}</Text>
      </View>
      {events.length === 0 ? (
        <View style={styles.centered}>
          <EmptyState
            icon="calendar-outline"
            title="Aucun événement"
            message="Les événements créés s'afficheront ici"
          />
        </View>
      ) : (
        <FlatList
          data={events}
          keyExtractor={(e, i) => (e.id != null ? String(e.id) : `index-${i}`)}
          renderItem={({ item }) => (
            <EventCard event={item} onOpen={openDetails} onPrimaryAction={openWithAction} />
          )}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={colors.accent}
            />
          }
        />
      )}
    </Screen>
  );
}

/**
 * centered fills the space under the header, which puts the empty state in the middle of what
 * remains.
 */
const styles = StyleSheet.create({
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.smd,
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  header: { paddingHorizontal: spacing.lgxl, paddingTop: spacing.lg, paddingBottom: spacing.md },
  muted: { color: colors.muted, textAlign: 'center' },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
});
