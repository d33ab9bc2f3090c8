import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Pressable } from 'react-native';
import { Text } from '@/ui';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AlertProvider } from '@/core/feedback';
import { createQueryClient } from '@/core/query';

const Stack = createNativeStackNavigator();

type ProbeProps = {
  route: { name: string; params?: object };
  navigation: { goBack(): void };
};

/**
 * Stand-in for a route the screen opens: shows its name and parameters; `leaveProbe(name)` goes
 * back from it (the press target has no role, so it never counts among a screen's buttons).
 */
export function RouteProbe({ route, navigation }: ProbeProps) {
  return (
    <Pressable testID={`probe-back:${route.name}`} onPress={() => navigation.goBack()}>
      <Text>{routeText(route.name, route.params)}</Text>
    </Pressable>
  );
}

/** The text a probe shows once `name` is open with `params`. */
export const routeText = (name: string, params?: object) =>
  `route:${name} ${JSON.stringify(params ?? {})}`;

/** Goes back from the probe of route `name`, as the back gesture would. */
export async function leaveProbe(name: string) {
  await fireEvent.press(screen.getByTestId(`probe-back:${name}`));
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** What the app puts around every screen, with a fresh query client (nothing shared by tests). */
export function TestProviders({
  children,
  queryClient = createQueryClient(),
}: {
  children: ReactNode;
  queryClient?: QueryClient;
}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={queryClient}>
        <AlertProvider>{children}</AlertProvider>
      </QueryClientProvider>
      <Toast />
    </SafeAreaProvider>
  );
}

/** Renders any tree inside the providers (for navigators and whole shells). */
export function renderWithProviders(ui: ReactElement, queryClient?: QueryClient) {
  return render(<TestProviders queryClient={queryClient}>{ui}</TestProviders>);
}

export interface RenderScreenOptions {
  /** Routes the screen may open: a name shows a probe, [name, component] the real screen. */
  routes?: (string | [string, ComponentType<never>])[];
  queryClient?: QueryClient;
}

/**
 * Renders `Component` as route `name` of a real stack, above a first route "Origin", so that
 * going back shows `routeText('Origin')` and opening another route shows its probe.
 */
export function renderScreen(
  name: string,
  Component: ComponentType<never>,
  params?: object,
  { routes = [], queryClient }: RenderScreenOptions = {},
) {
  return renderWithProviders(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: 'Origin' }, { name, params }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Origin" component={RouteProbe as ComponentType} />
        <Stack.Screen name={name} component={Component as ComponentType} />
        {routes
          .map((route) => (typeof route === 'string' ? ([route, RouteProbe] as const) : route))
          .filter(([routeName]) => routeName !== name && routeName !== 'Origin')
          .map(([routeName, screen]) => (
            <Stack.Screen key={routeName} name={routeName} component={screen as ComponentType} />
          ))}
      </Stack.Navigator>
    </NavigationContainer>,
    queryClient,
  );
}
