import { EARLY_STEPS } from '@/navigation/startSteps/early';
import { loadRestOfBundle } from '@/platform/bundleRest';

// A browser evaluates the app's modules over several tasks, then registers the root. The first
// steps run while the page's second script still downloads; nothing here may reach its modules
// before it is in (scripts/splitEntry.mjs keeps them out of the first one).
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
type Late = typeof import('@/navigation/startSteps/late');

async function startInSteps() {
  const rest = loadRestOfBundle();
  for (const step of EARLY_STEPS) {
    step();
    await nextTask();
  }
  await rest;
  const { LATE_STEPS, registerApp } = require('@/navigation/startSteps/late') as Late;
  for (const step of LATE_STEPS) {
    step();
    await nextTask();
  }
  registerApp();
}

if (EARLY_STEPS.length > 0) void startInSteps();
else (require('@/navigation/startSteps/late') as Late).registerApp();
