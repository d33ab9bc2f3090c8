import { Text } from 'react-native';
import type { AuthScreenProps } from '../core/navigation/types';

export function LoginScreen(_props: AuthScreenProps<'Login'>) {
  return <Text>Login</Text>;
}
