/*
 * Renders one screen for a test inside the navigation, alert, toast and safe-area providers. The
 * other routes show a probe that prints where navigation landed, so a test can check the
 * destination and its params as text.
 */
import { render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { AlertProvider } from '../../core/alerts';

const Stack = createNativeStackNavigator();

/**
 * Missing params print as an empty object, for example `route:Origin {}`.
 */
function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`route:${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * With fixed metrics the provider can render its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The screen above a first route "Origin", with probes for the routes it opens. */
export function renderDoor(
  name: string,
  screen: ComponentType<never>,
  params?: object,
  targets: string[] = ['ManualValidation', 'EventDetails'],
) {
  // Index 1 opens the screen with Origin beneath it, so going back has somewhere to land. The
  // screen's own name is filtered out of the targets because a navigator does not accept two
  // screens with the same name.
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AlertProvider>
        <NavigationContainer
          initialState={{ index: 1, routes: [{ name: 'Origin' }, { name, params }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Origin" component={RouteProbe} />
            <Stack.Screen name={name} component={screen as ComponentType} />
            {targets
              .filter((target) => target !== name)
              .map((target) => (
                <Stack.Screen key={target} name={target} component={RouteProbe} />
              ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AlertProvider>
      <Toast />
    </SafeAreaProvider>,
  );
}
