import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screenLayout } from './ScreenFrame';
import { ActivityQRScannerScreen } from '../checkin/ActivityQRScannerScreen';
import { ManualValidationScreen } from '../checkin/ManualValidationScreen';
import { EventDetailsScreen } from '../events/EventDetailsScreen';
import { MainTabs } from './MainTabs';
import { MyOrdersScreen } from '../account/MyOrdersScreen';
import { MySubscriptionsScreen } from '../account/MySubscriptionsScreen';
import { NotificationsScreen } from '../account/NotificationsScreen';
import { PricingPlansScreen } from '../account/PricingPlansScreen';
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
      <Stack.Screen name="ActivityQRScanner" component={ActivityQRScannerScreen} />
      <Stack.Screen name="ManualValidation" component={ManualValidationScreen} />
      <Stack.Screen name="PricingPlans" component={PricingPlansScreen} />
      <Stack.Screen name="MySubscriptions" component={MySubscriptionsScreen} />
      <Stack.Screen name="MyOrders" component={MyOrdersScreen} />
      <Stack.Screen name="Notifications" component={NotificationsScreen} />
    </Stack.Navigator>
  );
}
