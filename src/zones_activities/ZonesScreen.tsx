/*
 * Connects an event's zones to the shared list screen: it supplies the polled query, the wording
 * and the card, and turns the list's callbacks into navigation. Loading, empty and failure states
 * are left to that shared screen.
 */
import type { AppScreenProps } from '@/navigation/types';
import { zoneKeys, useZonesQuery } from './queries';
import { RecordListScreen, type RecordListWords } from './RecordListScreen';
import { useLivePoll } from './useLivePoll';
import { ZoneCard } from './ZoneCard';

const WORDS: RecordListWords = {
  title: "Zones d'accès",
  loading: 'Chargement des zones...',
  failure: 'Impossible de charger les zones',
  create: 'Créer une zone',
  emptyIcon: 'map-outline',
  emptyTitle: 'Aucune zone',
  emptyMessage: "Créez votre première zone d'accès",
};

export function ZonesScreen({ navigation, route }: AppScreenProps<'Zones'>) {
  const { eventId, eventName } = route.params;
  // The poll is keyed by the event's list, and its result goes into the query for that same event.
  const poll = useLivePoll(zoneKeys.list(eventId));
  const query = useZonesQuery(eventId, poll);
  return (
    <RecordListScreen
      query={query}
      words={WORDS}
      subtitle={eventName}
      onBack={() => navigation.goBack()}
      onCreate={() => navigation.navigate('CreateZone', { eventId, eventName })}
      onOpen={(zoneId) => navigation.navigate('ZoneDetails', { zoneId, eventId, eventName })}
      renderItem={(zone, open) => <ZoneCard zone={zone} onOpen={open} />}
    />
  );
}
