import { Text } from 'react-native';
import type { AuthScreenProps } from '../core/navigation/types';

export function WelcomeScreen(_props: AuthScreenProps<'Welcome'>) {
  return <Text>Welcome</Text>;
}
