import { FlatList, StyleSheet } from 'react-native';
import { screenFlags, useFailureAlert, useRefetchOnFocus } from '@/core/query';
import type { AppScreenProps } from '@/navigation/types';
import { RefreshControl } from '@/platform/refreshControl';
import { showSystemAlert } from '@/platform/systemAlert';
import { Button, EmptyState, IconButton, LoadingState, Screen, ScreenHeader, spacing } from '@/ui';
import { ActivityCard } from './ActivityCard';
import { useActivitiesQuery } from './queries';

export function ActivitiesScreen({ navigation, route }: AppScreenProps<'Activities'>) {
  const { eventId, eventName } = route.params;
  const query = useActivitiesQuery(eventId);
  const { loading, refreshing } = screenFlags(query);
  // The editor, the details and the zone assignment change what this list shows.
  useRefetchOnFocus(query.refetch);
  useFailureAlert(query, () => showSystemAlert('Erreur', 'Impossible de charger les activités'));
  const activities = query.data ?? [];
  const create = () => navigation.navigate('CreateActivity', { eventId, eventName });

  if (loading) {
    return (
      <Screen>
        <LoadingState label="Chargement des activités..." />
      </Screen>
    );
  }

  return (
    <Screen>
      <ScreenHeader
        title="Activités"
        subtitle={eventName}
        onBack={() => navigation.goBack()}
        right={<IconButton icon="add" label="Créer une activité" onPress={create} />}
      />
      <FlatList
        data={activities}
        keyExtractor={(activity, index) =>
          activity.id != null ? String(activity.id) : `index-${index}`
        }
        renderItem={({ item }) => (
          <ActivityCard
            activity={item}
            onOpen={() => {
              if (item.id != null) {
                navigation.navigate('ActivityDetails', { activityId: item.id, eventId, eventName });
              }
            }}
          />
        )}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <EmptyState
            icon="calendar-outline"
            title="Aucune activité"
            message="Créez votre première activité"
          >
            <Button
              label="Créer une activité"
              icon="add"
              onPress={create}
              style={styles.emptyButton}
            />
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
