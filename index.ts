// In a browser the app's modules are evaluated over several tasks rather than one long one, so
// that the page answers input and paints while the script starts. Phones load the bundle
// themselves and register the root at once.
// Each step imports modules as the app does, so that they resolve to the same files.
const STEPS: (() => unknown)[] = [
  () => require('@/navigation/startSteps/react'),
  () => require('@/navigation/startSteps/reactDom'),
  () => require('@/navigation/startSteps/expo'),
  () => require('@/navigation/startSteps/nativeViews'),
  () => require('@/navigation/startSteps/nativeControls'),
  () => require('@/navigation/startSteps/navigation'),
  () => require('@/navigation/startSteps/stack'),
  () => require('@/navigation/startSteps/queries'),
  () => require('@/navigation/startSteps/ui'),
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
