import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * True while the scanner screen is the one shown and the app is in the foreground. Tabs and
 * lower stack screens stay mounted: without this a hidden scanner would keep reading codes and
 * holding the camera.
 */
export function useScannerVisible(): boolean {
  const focused = useIsFocused();
  const [appState, setAppState] = useState<AppStateStatus | string>(
    AppState.currentState ?? 'active',
  );
  useEffect(() => {
    const subscription = AppState.addEventListener('change', setAppState);
    return () => subscription.remove();
  }, []);
  return focused && appState !== 'background' && appState !== 'inactive';
}
