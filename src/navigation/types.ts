import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { ActivityRecord as Activity, Identifier, ZoneRecord as Zone } from '@korvali/contract';

export type { Identifier };

export type MainTabParamList = {
  Home: undefined;
  Events: undefined;
  Scanner: { eventId?: Identifier; selectedZone?: Zone; selectedActivity?: Activity } | undefined;
  Dashboard: undefined;
  Profile: undefined;
};

export type AppStackParamList = {
  MainTabs: NavigatorScreenParams<MainTabParamList> | undefined;
  EventDetails: { eventId: Identifier; action?: string };
  MyTicket: { eventId: Identifier };
  MyTickets: undefined;
  Participants: { eventId?: Identifier; eventName?: string } | undefined;
  Activities: { eventId: Identifier; eventName?: string };
  CreateActivity: { eventId: Identifier; eventName?: string; activity?: Activity };
  ActivityDetails: { activityId: Identifier; eventId: Identifier; eventName?: string };
  ManageActivityZones: { activityId: Identifier; activityName?: string; eventId: Identifier };
  InviteToActivity: { activityId: Identifier; activityName?: string; eventId: Identifier };
  ActivityQRScanner: undefined;
  Zones: { eventId: Identifier; eventName?: string };
  CreateZone: { eventId: Identifier; eventName?: string; zone?: Zone };
  ZoneDetails: { zoneId: Identifier; eventId: Identifier; eventName?: string };
  PricingPlans: undefined;
  MySubscriptions: undefined;
  MyOrders: undefined;
  Analytics: undefined;
  AdminRoles: undefined;
  AdminSettings: undefined;
  ManualValidation: undefined;
  Notifications: undefined;
};

export type AuthStackParamList = {
  Welcome: undefined;
  Login: undefined;
  Register: undefined;
  ForgotPassword: { email?: string } | undefined;
  ResetPassword: { token: string };
  PublicEvents: undefined;
  PublicEventDetails: { eventId: Identifier };
  PublicRegisterRequest: { eventId: Identifier };
  PublicRegisterFinalize: { token: string };
  PublicBadge: { uuid: string };
};

export type AppScreenProps<R extends keyof AppStackParamList> = NativeStackScreenProps<
  AppStackParamList,
  R
>;

export type TabScreenProps<R extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, R>,
  NativeStackScreenProps<AppStackParamList>
>;

export type AuthScreenProps<R extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  R
>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // Screens of both navigators call navigate() by name; the app stack is the larger map.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppStackParamList {}
  }
}

// Every route name of both navigators, for the root's navigation reference.
export type RootNavigationParams = AppStackParamList & AuthStackParamList;
