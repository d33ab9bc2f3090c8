import { Text } from 'react-native';
import type { AuthScreenProps } from '../core/navigation/types';

export function PublicEventDetailsScreen(_props: AuthScreenProps<'PublicEventDetails'>) {
  return <Text>PublicEventDetails</Text>;
}
