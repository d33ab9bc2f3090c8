import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import Toast from 'react-native-toast-message';
import { render } from '@testing-library/react-native';

const Stack = createNativeStackNavigator();

function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`Écran ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/**
 * Renders one screen in a real stack, above an "Origin" route so that going back shows
 * "Écran Origin"; every other named route is a probe printing its name and parameters.
 */
export async function renderInStack(
  screen: ComponentType<never>,
  options: { name: string; params?: object; others?: string[] },
) {
  const others = (options.others ?? []).filter((name) => name !== options.name);
  return render(
    <>
      <NavigationContainer
        initialState={{
          index: 1,
          routes: [{ name: 'Origin' }, { name: options.name, params: options.params }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Origin" component={Probe} />
          <Stack.Screen name={options.name} component={screen as ComponentType<object>} />
          {others.map((name) => (
            <Stack.Screen key={name} name={name} component={Probe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <Toast />
    </>,
  );
}
