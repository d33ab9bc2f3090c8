import { Alert } from 'react-native';
import type { SystemAlertButton, SystemAlertOptions } from './systemAlertTypes';

export type { SystemAlertButton, SystemAlertOptions } from './systemAlertTypes';

export function showSystemAlert(
  title: string,
  message?: string,
  buttons?: SystemAlertButton[],
  options?: SystemAlertOptions,
): void {
  Alert.alert(title, message, buttons, options);
}

// Phones draw the alert themselves; the host matters only in the browser.
export function SystemAlertHost(): null {
  return null;
}
