import { Text } from 'react-native';
import type { TabScreenProps } from '../core/navigation/types';

export function DashboardScreen(_props: TabScreenProps<'Dashboard'>) {
  return <Text>Dashboard</Text>;
}
