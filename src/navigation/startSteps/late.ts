// What index.ts reaches only once the whole bundle is in: in a browser the page's second script
// holds this module and everything the app needs beyond the early steps.
export { LATE_STEPS } from '.';

export function registerApp() {
  const { registerRootComponent } = require('expo') as typeof import('expo');
  registerRootComponent(require('@/navigation/App').default);
}
