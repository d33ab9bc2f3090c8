import { FlatList, StyleSheet } from 'react-native';
import { screenFlags, useFailureAlert, useRefetchOnFocus } from '@/core/query';
import type { AppScreenProps } from '@/navigation/types';
import { RefreshControl } from '@/platform/refreshControl';
import { showSystemAlert } from '@/platform/systemAlert';
import { Button, EmptyState, IconButton, LoadingState, Screen, ScreenHeader, spacing } from '@/ui';
import { zoneKeys, useZonesQuery } from './queries';
import { useLivePoll } from './useLivePoll';
import { ZoneCard } from './ZoneCard';

export function ZonesScreen({ navigation, route }: AppScreenProps<'Zones'>) {
  const { eventId, eventName } = route.params;
  const poll = useLivePoll(zoneKeys.list(eventId));
  const query = useZonesQuery(eventId, poll);
  const { loading, refreshing } = screenFlags(query);
  // The editor and the details change what this list shows.
  useRefetchOnFocus(query.refetch);
  useFailureAlert(query, () => showSystemAlert('Erreur', 'Impossible de charger les zones'));
  const zones = query.data ?? [];
  const create = () => navigation.navigate('CreateZone', { eventId, eventName });

  if (loading) {
    return (
      <Screen>
        <LoadingState label="Chargement des zones..." />
      </Screen>
    );
  }

  return (
    <Screen>
      <ScreenHeader
        title="Zones d'accès"
        subtitle={eventName}
        onBack={() => navigation.goBack()}
        right={<IconButton icon="add" label="Créer une zone" onPress={create} />}
      />
      <FlatList
        data={zones}
        keyExtractor={(zone, index) => (zone.id != null ? String(zone.id) : `index-${index}`)}
        renderItem={({ item }) => (
          <ZoneCard
            zone={item}
            onOpen={() => {
              if (item.id != null) {
                navigation.navigate('ZoneDetails', { zoneId: item.id, eventId, eventName });
              }
            }}
          />
        )}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <EmptyState
            icon="map-outline"
            title="Aucune zone"
            message="Créez votre première zone d'accès"
          >
            <Button label="Créer une zone" icon="add" onPress={create} style={styles.emptyButton} />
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
