import { START_STEPS } from '@/navigation/startSteps';

// A browser evaluates the app's modules over several tasks (START_STEPS), then registers the root.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function registerApp() {
  const { registerRootComponent } = require('expo') as typeof import('expo');
  registerRootComponent(require('@/navigation/App').default);
}

async function startInSteps() {
  for (const step of START_STEPS) {
    step();
    await nextTask();
  }
  registerApp();
}

if (START_STEPS.length > 0) void startInSteps();
else registerApp();
