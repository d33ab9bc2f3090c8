import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screenLayout } from './ScreenFrame';
import { LoginScreen } from '../public/LoginScreen';
import { PublicEventDetailsScreen } from '../public/PublicEventDetailsScreen';
import { PublicEventsScreen } from '../public/PublicEventsScreen';
import { RegisterScreen } from '../public/RegisterScreen';
import { WelcomeScreen } from '../public/WelcomeScreen';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthNavigator() {
  return (
    <Stack.Navigator
      screenLayout={screenLayout}
      initialRouteName="Welcome"
      screenOptions={{ headerShown: false, gestureEnabled: true }}
    >
      <Stack.Screen name="Welcome" component={WelcomeScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen
        name="PublicEvents"
        component={PublicEventsScreen}
        options={{ title: 'Événements Publics' }}
      />
      <Stack.Screen
        name="PublicEventDetails"
        component={PublicEventDetailsScreen}
        options={{ title: "Détails de l'événement" }}
      />
    </Stack.Navigator>
  );
}
