import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screenLayout } from './ScreenFrame';
import { ActivityQRScannerScreen } from '../checkin/ActivityQRScannerScreen';
import { ManualValidationScreen } from '../checkin/ManualValidationScreen';
import { AdminRolesScreen } from '../admin/AdminRolesScreen';
import { AdminSettingsScreen } from '../admin/AdminSettingsScreen';
import { AnalyticsScreen } from '../events/AnalyticsScreen';
import { EventDetailsScreen } from '../events/EventDetailsScreen';
import { ParticipantsScreen } from '../participants/ParticipantsScreen';
import { MainTabs } from './MainTabs';
import type { AppStackParamList } from './types';

const Stack = createNativeStackNavigator<AppStackParamList>();

// Routes whose screens are not built yet are left out; navigating to them does nothing.
export function AppNavigator() {
  return (
    <Stack.Navigator
      screenLayout={screenLayout}
      initialRouteName="MainTabs"
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name="MainTabs" component={MainTabs} />
      <Stack.Screen name="EventDetails" component={EventDetailsScreen} />
      <Stack.Screen name="Participants" component={ParticipantsScreen} />
      <Stack.Screen name="ActivityQRScanner" component={ActivityQRScannerScreen} />
      <Stack.Screen name="Analytics" component={AnalyticsScreen} />
      <Stack.Screen name="AdminRoles" component={AdminRolesScreen} />
      <Stack.Screen name="AdminSettings" component={AdminSettingsScreen} />
      <Stack.Screen name="ManualValidation" component={ManualValidationScreen} />
    </Stack.Navigator>
  );
}
