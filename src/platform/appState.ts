import { AppState } from 'react-native';

// The browser's form of AppState follows the page's visibility: a hidden tab is "background".
export function isAppInForeground(): boolean {
  return AppState.currentState === 'active';
}

/** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
export function onAppForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
