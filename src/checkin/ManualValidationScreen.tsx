import { Text } from 'react-native';
import type { AppScreenProps } from '../core/navigation/types';

export function ManualValidationScreen(_props: AppScreenProps<'ManualValidation'>) {
  return <Text>Validation manuelle</Text>;
}
