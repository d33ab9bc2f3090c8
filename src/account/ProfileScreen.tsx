import { Text } from 'react-native';
import type { TabScreenProps } from '../core/navigation/types';

export function ProfileScreen(_props: TabScreenProps<'Profile'>) {
  return <Text>Profil</Text>;
}
