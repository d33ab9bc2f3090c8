import { Text } from 'react-native';
import type { TabScreenProps } from '../core/navigation/types';

export function ScannerScreen(_props: TabScreenProps<'Scanner'>) {
  return <Text>Scanner</Text>;
}
