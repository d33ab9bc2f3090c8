import { Alert } from 'react-native';
import type { SystemAlertButton } from './systemAlertTypes';

export type { SystemAlertButton } from './systemAlertTypes';

export function showSystemAlert(
  title: string,
  message?: string,
  buttons?: SystemAlertButton[],
): void {
  Alert.alert(title, message, buttons);
}

// Phones draw the alert themselves; the host matters only in the browser.
export function SystemAlertHost(): null {
  return null;
}
