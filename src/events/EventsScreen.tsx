import { Text } from 'react-native';
import type { TabScreenProps } from '../core/navigation/types';

export function EventsScreen(_props: TabScreenProps<'Events'>) {
  return <Text>Événements</Text>;
}
