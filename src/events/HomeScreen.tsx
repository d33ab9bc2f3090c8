import { Text } from 'react-native';
import type { TabScreenProps } from '../core/navigation/types';

export function HomeScreen(_props: TabScreenProps<'Home'>) {
  return <Text>Accueil</Text>;
}
