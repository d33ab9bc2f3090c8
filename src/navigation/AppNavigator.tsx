import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, useEffect } from 'react';
import { isStaff, useAuthStore } from '@/core/session/useAuthStore';
import { screenLayout } from './ScreenFrame';
import { MainTabs } from './MainTabs';
import { screens } from './screens';
import { atFirstIdle, whenIdle } from './whenIdle';
import type { AppStackParamList } from './types';
import { useOfflineReplay } from '@/checkin/offlineDoors';

const Stack = createNativeStackNavigator<AppStackParamList>();

// The tabs' code comes in once the session's first screen has painted, the door's first for
// those who scan: the door's run at the first idle moment, the others' downloaded then and run
// later. Every tab then opens at once, and still opens should the network drop. Not sooner:
// fetched and run while the navigator mounts, their code would hold back the first screen's paint.
const TAB_ROUTES = ['Home', 'Events', 'Dashboard', 'Profile'] as const;

export function AppNavigator() {
  const opensTheDoor = useAuthStore((state) => isStaff(state.user));
  useEffect(() => {
    const cancelDoor = atFirstIdle(() => {
      if (opensTheDoor) void screens.Scanner.prefetch();
      TAB_ROUTES.forEach((route) => screens[route].download());
    });
    const cancelRun = whenIdle(() => TAB_ROUTES.forEach((route) => void screens[route].prefetch()));
    return () => {
      cancelDoor();
      cancelRun();
    };
  }, [opensTheDoor]);

  // The door's offline queue is sent from whatever screen is open once the service answers.
  useOfflineReplay();
  return <SignedInStack />;
}

// Drawn once: the session's start (the user arriving) redraws only the screens that read it.
// Routes whose screens are not built yet are left out; navigating to them does nothing.
const SignedInStack = memo(function SignedInStack() {
  return (
    <Stack.Navigator
      screenLayout={screenLayout}
      initialRouteName="MainTabs"
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name="MainTabs" component={MainTabs} />
      <Stack.Screen name="EventDetails" component={screens.EventDetails.Screen} />
      <Stack.Screen name="MyTicket" component={screens.MyTicket.Screen} />
      <Stack.Screen name="MyTickets" component={screens.MyTickets.Screen} />
      <Stack.Screen name="Participants" component={screens.Participants.Screen} />
      <Stack.Screen name="ActivityQRScanner" component={screens.ActivityQRScanner.Screen} />
      <Stack.Screen name="Analytics" component={screens.Analytics.Screen} />
      <Stack.Screen name="AdminRoles" component={screens.AdminRoles.Screen} />
      <Stack.Screen name="AdminSettings" component={screens.AdminSettings.Screen} />
      <Stack.Screen name="ManualValidation" component={screens.ManualValidation.Screen} />
      <Stack.Screen name="Zones" component={screens.Zones.Screen} />
      <Stack.Screen name="CreateZone" component={screens.CreateZone.Screen} />
      <Stack.Screen name="ZoneDetails" component={screens.ZoneDetails.Screen} />
      <Stack.Screen name="Activities" component={screens.Activities.Screen} />
      <Stack.Screen name="CreateActivity" component={screens.CreateActivity.Screen} />
      <Stack.Screen name="ActivityDetails" component={screens.ActivityDetails.Screen} />
      <Stack.Screen name="ManageActivityZones" component={screens.ManageActivityZones.Screen} />
      <Stack.Screen name="InviteToActivity" component={screens.InviteToActivity.Screen} />
      <Stack.Screen name="PricingPlans" component={screens.PricingPlans.Screen} />
      <Stack.Screen name="MySubscriptions" component={screens.MySubscriptions.Screen} />
      <Stack.Screen name="MyOrders" component={screens.MyOrders.Screen} />
      <Stack.Screen name="Notifications" component={screens.Notifications.Screen} />
    </Stack.Navigator>
  );
});
