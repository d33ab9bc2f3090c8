import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screenLayout } from './ScreenFrame';
import { WelcomeScreen } from '@/public/WelcomeScreen';
import { screens } from './screens';
import { signedInNavigator } from './signedInNavigator';
import { whenIdle } from './whenIdle';
import { leaveSignInScreen, setSignInScreenOpen } from './signedInStandby';
import { useEffect } from 'react';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

// Downloaded only: running their code would be a long task while Welcome is still settling.
function prefetchSignIn() {
  whenIdle(() => {
    screens.Login.download();
    signedInNavigator.download();
    screens.Home.download();
  });
}

// While the user types, the signed-in navigator's code and its first screen's run, and the root
// builds them hidden.
function prefetchSignedIn() {
  void signedInNavigator.prefetch();
  void screens.Home.prefetch();
  setSignInScreenOpen(true);
}

export function AuthNavigator() {
  // Gone with the navigator too (a sign-in started, the signed-in one shown).
  useEffect(() => leaveSignInScreen, []);
  return (
    <Stack.Navigator
      screenLayout={screenLayout}
      initialRouteName="Welcome"
      screenOptions={{ headerShown: false, gestureEnabled: true }}
    >
      <Stack.Screen
        name="Welcome"
        component={WelcomeScreen}
        // Once Welcome is up, sign-in and the signed-in navigator come in, so that neither waits.
        listeners={{ focus: prefetchSignIn }}
      />
      <Stack.Screen
        name="Login"
        component={screens.Login.Screen}
        listeners={{ focus: prefetchSignedIn, blur: leaveSignInScreen }}
      />
      <Stack.Screen name="Register" component={screens.Register.Screen} />
      <Stack.Screen name="ForgotPassword" component={screens.ForgotPassword.Screen} />
      <Stack.Screen name="ResetPassword" component={screens.ResetPassword.Screen} />
      <Stack.Screen
        name="PublicEvents"
        component={screens.PublicEvents.Screen}
        options={{ title: 'Événements Publics' }}
      />
      <Stack.Screen
        name="PublicEventDetails"
        component={screens.PublicEventDetails.Screen}
        options={{ title: "Détails de l'événement" }}
      />
      <Stack.Screen
        name="PublicRegisterRequest"
        component={screens.PublicRegisterRequest.Screen}
        options={{ title: "Demande d'inscription" }}
      />
      <Stack.Screen
        name="PublicRegisterFinalize"
        component={screens.PublicRegisterFinalize.Screen}
        options={{ title: "Finaliser l'inscription" }}
      />
      <Stack.Screen
        name="PublicBadge"
        component={screens.PublicBadge.Screen}
        options={{ title: 'Mon Badge' }}
      />
    </Stack.Navigator>
  );
}
