import { Text } from 'react-native';
import type { AppScreenProps } from '../core/navigation/types';

export function ActivityQRScannerScreen(_props: AppScreenProps<'ActivityQRScanner'>) {
  return <Text>Scanner activité</Text>;
}
