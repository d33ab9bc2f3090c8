/*
 * Lists the activities of one event by handing a query, a set of French texts and three navigation
 * callbacks to RecordListScreen. The event's id and name come from the route and are passed on to
 * both the editor and the details screen.
 */
import type { AppScreenProps } from '@/navigation/types';
import { ActivityCard } from './ActivityCard';
import { useActivitiesQuery } from './queries';
import { RecordListScreen, type RecordListWords } from './RecordListScreen';

/**
 * Kept at module level, so each render passes the same object.
 */
const WORDS: RecordListWords = {
  title: 'Activités',
  loading: 'Chargement des activités...',
  failure: 'Impossible de charger les activités',
  create: 'Créer une activité',
  emptyIcon: 'calendar-outline',
  emptyTitle: 'Aucune activité',
  emptyMessage: 'Créez votre première activité',
};

export function ActivitiesScreen({ navigation, route }: AppScreenProps<'Activities'>) {
  const { eventId, eventName } = route.params;
  const query = useActivitiesQuery(eventId);
  return (
    <RecordListScreen
      query={query}
      words={WORDS}
      subtitle={eventName}
      onBack={() => navigation.goBack()}
      onCreate={() => navigation.navigate('CreateActivity', { eventId, eventName })}
      onOpen={(activityId) =>
        navigation.navigate('ActivityDetails', { activityId, eventId, eventName })
      }
      renderItem={(activity, open) => <ActivityCard activity={activity} onOpen={open} />}
    />
  );
}
