/*
 * Gives the app its own names for haptic feedback and passes each call on to expo-haptics, or to
 * React Native for plain vibration. Callers use string kinds, so they need not import
 * expo-haptics.
 */
import * as Haptics from 'expo-haptics';
import { Vibration } from 'react-native';

export type ImpactStyle = 'light' | 'medium' | 'heavy';
export type NotificationKind = 'success' | 'warning' | 'error';

/**
 * The Record type demands an entry for each style, so a new one does not compile until it is
 * mapped.
 */
const impactStyles: Record<ImpactStyle, Haptics.ImpactFeedbackStyle> = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
};

const notificationKinds: Record<NotificationKind, Haptics.NotificationFeedbackType> = {
  success: Haptics.NotificationFeedbackType.Success,
  warning: Haptics.NotificationFeedbackType.Warning,
  error: Haptics.NotificationFeedbackType.Error,
};

/**
 * The promise is handed back as it is: a failure reaches the caller.
 */
export function impact(style: ImpactStyle): Promise<void> {
  return Haptics.impactAsync(impactStyles[style]);
}

export function notify(type: NotificationKind): Promise<void> {
  return Haptics.notificationAsync(notificationKinds[type]);
}

export function selection(): Promise<void> {
  return Haptics.selectionAsync();
}

// A pattern lists wait, vibrate, wait, vibrate... durations in ms.
export function vibrate(msOrPattern: number | number[]): void {
  Vibration.vibrate(msOrPattern);
}
