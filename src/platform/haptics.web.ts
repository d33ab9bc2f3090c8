import { warnOnce } from './logOnce';

export type ImpactStyle = 'light' | 'medium' | 'heavy';
export type NotificationKind = 'success' | 'warning' | 'error';

// Browsers have only plain vibration: haptic kinds become short pulses.
const impactPulses: Record<ImpactStyle, number> = { light: 10, medium: 20, heavy: 40 };
const notificationPulses: Record<NotificationKind, number[]> = {
  success: [20, 60, 20],
  warning: [40, 80, 40],
  error: [60, 60, 60, 60, 60],
};

function pulse(pattern: number | number[]): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(pattern);
  } else {
    warnOnce('vibration');
  }
}

export async function impact(style: ImpactStyle): Promise<void> {
  pulse(impactPulses[style]);
}

export async function notify(type: NotificationKind): Promise<void> {
  pulse(notificationPulses[type]);
}

export async function selection(): Promise<void> {
  pulse(5);
}

// Same convention as phones: a pattern starts with a wait; the browser's starts with a pulse.
export function vibrate(msOrPattern: number | number[]): void {
  pulse(Array.isArray(msOrPattern) ? [0, ...msOrPattern] : msOrPattern);
}
