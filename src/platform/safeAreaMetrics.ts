import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets as the safe-area provider will measure them, known at start. */
export function startupSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
