import { Text } from 'react-native';
import type { AppScreenProps } from '../core/navigation/types';

export function EventDetailsScreen(_props: AppScreenProps<'EventDetails'>) {
  return <Text>Détails de l'événement</Text>;
}
