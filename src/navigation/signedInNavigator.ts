import { lazyScreen } from './lazyScreen';

// The signed-in stack and its tabs: fetched during the start-up pause when a session is restored,
// else while Welcome is shown.
export const signedInNavigator = lazyScreen(() =>
  import('./AppNavigator').then((m) => m.AppNavigator),
);
