import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { render } from '@testing-library/react-native';
import { createQueryClient } from '../../core/query';

const Stack = createNativeStackNavigator();

type Props = { route: { name: string; params?: object } };

/** Stand-in for a route the screen opens: shows its name and parameters. */
function RouteProbe({ route }: Props) {
  return <Text>{`route:${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders `screen` above a first route "Origin" in a small stack, with probes for the routes it
 * may open (or the real screens given as [name, component]). Going back shows "route:Origin".
 */
export async function renderInStack(
  name: string,
  screen: ComponentType<never>,
  params: object | undefined,
  targets: (string | [string, ComponentType<never>])[],
) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={createQueryClient()}>
        <NavigationContainer
          initialState={{ index: 1, routes: [{ name: 'Origin' }, { name, params }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Origin" component={RouteProbe} />
            <Stack.Screen name={name} component={screen as ComponentType} />
            {targets.map((t) =>
              typeof t === 'string' ? (
                <Stack.Screen key={t} name={t} component={RouteProbe} />
              ) : (
                <Stack.Screen key={t[0]} name={t[0]} component={t[1] as ComponentType} />
              ),
            )}
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
      <Toast />
    </SafeAreaProvider>,
  );
}
