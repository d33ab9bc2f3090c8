// In a browser the app's modules are evaluated over several tasks rather than one long one, so
// that the page answers input and paints while the script starts. Phones load the bundle
// themselves and register the root at once.
const STEPS: (() => unknown)[] = [
  () => require('react'),
  () => require('react-dom'),
  () => require('react-dom/client'),
  () => require('expo'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('@tanstack/query-core'),
  () => require('@tanstack/react-query'),
  () => require('@/ui'),
  () => require('@/core/api'),
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function registerApp() {
  const { registerRootComponent } = require('expo') as typeof import('expo');
  registerRootComponent(require('@/navigation/App').default);
}

async function startInSteps() {
  for (const step of STEPS) {
    step();
    await nextTask();
  }
  registerApp();
}

if (process.env.EXPO_OS === 'web') void startInSteps();
else registerApp();
