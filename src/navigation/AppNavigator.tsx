import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screenLayout } from './ScreenFrame';
import { ActivityQRScannerScreen } from '../checkin/ActivityQRScannerScreen';
import { ManualValidationScreen } from '../checkin/ManualValidationScreen';
import { AdminRolesScreen } from '../admin/AdminRolesScreen';
import { AdminSettingsScreen } from '../admin/AdminSettingsScreen';
import { AnalyticsScreen } from '../events/AnalyticsScreen';
import { EventDetailsScreen } from '../events/EventDetailsScreen';
import { MyTicketScreen } from '../participants/MyTicketScreen';
import { MyTicketsScreen } from '../participants/MyTicketsScreen';
import { ParticipantsScreen } from '../participants/ParticipantsScreen';
import { ActivitiesScreen } from '../zones_activities/ActivitiesScreen';
import { ActivityDetailsScreen } from '../zones_activities/ActivityDetailsScreen';
import { CreateActivityScreen } from '../zones_activities/CreateActivityScreen';
import { CreateZoneScreen } from '../zones_activities/CreateZoneScreen';
import { InviteToActivityScreen } from '../zones_activities/InviteToActivityScreen';
import { ManageActivityZonesScreen } from '../zones_activities/ManageActivityZonesScreen';
import { ZoneDetailsScreen } from '../zones_activities/ZoneDetailsScreen';
import { ZonesScreen } from '../zones_activities/ZonesScreen';
import { MainTabs } from './MainTabs';
import { MyOrdersScreen } from '../account/MyOrdersScreen';
import { MySubscriptionsScreen } from '../account/MySubscriptionsScreen';
import { NotificationsScreen } from '../account/NotificationsScreen';
import { PricingPlansScreen } from '../account/PricingPlansScreen';
import type { AppStackParamList } from './types';
import { useOfflineReplay } from '../checkin/offlineDoors';

const Stack = createNativeStackNavigator<AppStackParamList>();

// Routes whose screens are not built yet are left out; navigating to them does nothing.
export function AppNavigator() {
  // The door's offline queue is sent from whatever screen is open once the service answers.
  useOfflineReplay();
  return (
    <Stack.Navigator
      screenLayout={screenLayout}
      initialRouteName="MainTabs"
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name="MainTabs" component={MainTabs} />
      <Stack.Screen name="EventDetails" component={EventDetailsScreen} />
      <Stack.Screen name="MyTicket" component={MyTicketScreen} />
      <Stack.Screen name="MyTickets" component={MyTicketsScreen} />
      <Stack.Screen name="Participants" component={ParticipantsScreen} />
      <Stack.Screen name="ActivityQRScanner" component={ActivityQRScannerScreen} />
      <Stack.Screen name="Analytics" component={AnalyticsScreen} />
      <Stack.Screen name="AdminRoles" component={AdminRolesScreen} />
      <Stack.Screen name="AdminSettings" component={AdminSettingsScreen} />
      <Stack.Screen name="ManualValidation" component={ManualValidationScreen} />
      <Stack.Screen name="Zones" component={ZonesScreen} />
      <Stack.Screen name="CreateZone" component={CreateZoneScreen} />
      <Stack.Screen name="ZoneDetails" component={ZoneDetailsScreen} />
      <Stack.Screen name="Activities" component={ActivitiesScreen} />
      <Stack.Screen name="CreateActivity" component={CreateActivityScreen} />
      <Stack.Screen name="ActivityDetails" component={ActivityDetailsScreen} />
      <Stack.Screen name="ManageActivityZones" component={ManageActivityZonesScreen} />
      <Stack.Screen name="InviteToActivity" component={InviteToActivityScreen} />
      <Stack.Screen name="PricingPlans" component={PricingPlansScreen} />
      <Stack.Screen name="MySubscriptions" component={MySubscriptionsScreen} />
      <Stack.Screen name="MyOrders" component={MyOrdersScreen} />
      <Stack.Screen name="Notifications" component={NotificationsScreen} />
    </Stack.Navigator>
  );
}
