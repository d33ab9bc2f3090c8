import { lazyScreen } from './lazyScreen';

// Every route the app can reach after its first screens. Each `import()` is a chunk of the web
// export, fetched when the route is first shown or prefetched; only the welcome screen, shown
// first, stays in the entry.
export const screens = {
  // Signed-in tabs.
  Home: lazyScreen(
    () => import('@/events/HomeScreen').then((m) => m.HomeScreen),
    () => __prefetchImport('@/events/HomeScreen'),
  ),
  Events: lazyScreen(
    () => import('@/events/EventsScreen').then((m) => m.EventsScreen),
    () => __prefetchImport('@/events/EventsScreen'),
  ),
  Scanner: lazyScreen(
    () => import('@/checkin/ScannerScreen').then((m) => m.ScannerScreen),
    () => __prefetchImport('@/checkin/ScannerScreen'),
  ),
  Dashboard: lazyScreen(
    () => import('@/events/DashboardScreen').then((m) => m.DashboardScreen),
    () => __prefetchImport('@/events/DashboardScreen'),
  ),
  Profile: lazyScreen(
    () => import('@/account/ProfileScreen').then((m) => m.ProfileScreen),
    () => __prefetchImport('@/account/ProfileScreen'),
  ),
  // Signed-in stack.
  EventDetails: lazyScreen(() =>
    import('@/events/EventDetailsScreen').then((m) => m.EventDetailsScreen),
  ),
  MyTicket: lazyScreen(() => import('@/participants/MyTicketScreen').then((m) => m.MyTicketScreen)),
  MyTickets: lazyScreen(() =>
    import('@/participants/MyTicketsScreen').then((m) => m.MyTicketsScreen),
  ),
  Participants: lazyScreen(() =>
    import('@/participants/ParticipantsScreen').then((m) => m.ParticipantsScreen),
  ),
  ActivityQRScanner: lazyScreen(() =>
    import('@/checkin/ActivityQRScannerScreen').then((m) => m.ActivityQRScannerScreen),
  ),
  Analytics: lazyScreen(() => import('@/events/AnalyticsScreen').then((m) => m.AnalyticsScreen)),
  AdminRoles: lazyScreen(() => import('@/admin/AdminRolesScreen').then((m) => m.AdminRolesScreen)),
  AdminSettings: lazyScreen(() =>
    import('@/admin/AdminSettingsScreen').then((m) => m.AdminSettingsScreen),
  ),
  ManualValidation: lazyScreen(() =>
    import('@/checkin/ManualValidationScreen').then((m) => m.ManualValidationScreen),
  ),
  Zones: lazyScreen(() => import('@/zones_activities/ZonesScreen').then((m) => m.ZonesScreen)),
  CreateZone: lazyScreen(() =>
    import('@/zones_activities/CreateZoneScreen').then((m) => m.CreateZoneScreen),
  ),
  ZoneDetails: lazyScreen(() =>
    import('@/zones_activities/ZoneDetailsScreen').then((m) => m.ZoneDetailsScreen),
  ),
  Activities: lazyScreen(() =>
    import('@/zones_activities/ActivitiesScreen').then((m) => m.ActivitiesScreen),
  ),
  CreateActivity: lazyScreen(() =>
    import('@/zones_activities/CreateActivityScreen').then((m) => m.CreateActivityScreen),
  ),
  ActivityDetails: lazyScreen(() =>
    import('@/zones_activities/ActivityDetailsScreen').then((m) => m.ActivityDetailsScreen),
  ),
  ManageActivityZones: lazyScreen(() =>
    import('@/zones_activities/ManageActivityZonesScreen').then((m) => m.ManageActivityZonesScreen),
  ),
  InviteToActivity: lazyScreen(() =>
    import('@/zones_activities/InviteToActivityScreen').then((m) => m.InviteToActivityScreen),
  ),
  PricingPlans: lazyScreen(() =>
    import('@/account/PricingPlansScreen').then((m) => m.PricingPlansScreen),
  ),
  MySubscriptions: lazyScreen(() =>
    import('@/account/MySubscriptionsScreen').then((m) => m.MySubscriptionsScreen),
  ),
  MyOrders: lazyScreen(() => import('@/account/MyOrdersScreen').then((m) => m.MyOrdersScreen)),
  Notifications: lazyScreen(() =>
    import('@/account/NotificationsScreen').then((m) => m.NotificationsScreen),
  ),
  // Signed-out stack, past its first screen.
  Login: lazyScreen(
    () => import('@/public/LoginScreen').then((m) => m.LoginScreen),
    () => __prefetchImport('@/public/LoginScreen'),
  ),
  Register: lazyScreen(() => import('@/public/RegisterScreen').then((m) => m.RegisterScreen)),
  ForgotPassword: lazyScreen(() =>
    import('@/public/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  ),
  ResetPassword: lazyScreen(() =>
    import('@/public/ResetPasswordScreen').then((m) => m.ResetPasswordScreen),
  ),
  PublicEvents: lazyScreen(() =>
    import('@/public/PublicEventsScreen').then((m) => m.PublicEventsScreen),
  ),
  PublicEventDetails: lazyScreen(() =>
    import('@/public/PublicEventDetailsScreen').then((m) => m.PublicEventDetailsScreen),
  ),
  PublicRegisterRequest: lazyScreen(() =>
    import('@/public/PublicRegisterRequestScreen').then((m) => m.PublicRegisterRequestScreen),
  ),
  PublicRegisterFinalize: lazyScreen(() =>
    import('@/public/PublicRegisterFinalizeScreen').then((m) => m.PublicRegisterFinalizeScreen),
  ),
  PublicBadge: lazyScreen(() =>
    import('@/public/PublicBadgeScreen').then((m) => m.PublicBadgeScreen),
  ),
};

export type LazyRoute = keyof typeof screens;
