import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screenLayout } from './ScreenFrame';
import { LoginScreen } from '../public/LoginScreen';
import { PublicEventDetailsScreen } from '../public/PublicEventDetailsScreen';
import { PublicEventsScreen } from '../public/PublicEventsScreen';
import { PublicBadgeScreen } from '../public/PublicBadgeScreen';
import { PublicRegisterFinalizeScreen } from '../public/PublicRegisterFinalizeScreen';
import { PublicRegisterRequestScreen } from '../public/PublicRegisterRequestScreen';
import { RegisterScreen } from '../public/RegisterScreen';
import { ForgotPasswordScreen } from '../public/ForgotPasswordScreen';
import { ResetPasswordScreen } from '../public/ResetPasswordScreen';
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
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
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
      <Stack.Screen
        name="PublicRegisterRequest"
        component={PublicRegisterRequestScreen}
        options={{ title: "Demande d'inscription" }}
      />
      <Stack.Screen
        name="PublicRegisterFinalize"
        component={PublicRegisterFinalizeScreen}
        options={{ title: "Finaliser l'inscription" }}
      />
      <Stack.Screen
        name="PublicBadge"
        component={PublicBadgeScreen}
        options={{ title: 'Mon Badge' }}
      />
    </Stack.Navigator>
  );
}
