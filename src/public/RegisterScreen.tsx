import { Text } from 'react-native';
import type { AuthScreenProps } from '../core/navigation/types';

export function RegisterScreen(_props: AuthScreenProps<'Register'>) {
  return <Text>Register</Text>;
}
