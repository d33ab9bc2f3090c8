import { Text } from 'react-native';
import type { AuthScreenProps } from '../core/navigation/types';

export function PublicEventsScreen(_props: AuthScreenProps<'PublicEvents'>) {
  return <Text>PublicEvents</Text>;
}
