import { lazyScreen } from './lazyScreen';

// The signed-in stack and its tabs: fetched during the start-up pause when a session is restored,
// else downloaded while Welcome is shown and run while the user signs in.
export const signedInNavigator = lazyScreen(
  () => import('./AppNavigator').then((m) => m.AppNavigator),
  () => __prefetchImport('./AppNavigator'),
);
