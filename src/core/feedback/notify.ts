import Toast from 'react-native-toast-message';

export type NotifyKind = 'success' | 'error' | 'info';

export interface NotifyOptions {
  /** How long the toast stays, in milliseconds (the toast layer's default otherwise). */
  duration?: number;
}

function show(kind: NotifyKind, title: string, message?: string, options: NotifyOptions = {}) {
  // The toast shown before keeps its hiding timer until the new one is drawn; after a long task
  // (a badge captured) that timer fires first and takes the new toast away. Hiding stops it now.
  Toast.hide();
  Toast.show({
    type: kind,
    text1: title,
    ...(message !== undefined ? { text2: message } : {}),
    ...(options.duration ? { visibilityTime: options.duration } : {}),
  });
}

/** Short feedback over the screen: the one way the app raises a toast. */
export const notify = {
  show,
  success: (title: string, message?: string, options?: NotifyOptions) =>
    show('success', title, message, options),
  error: (title: string, message?: string, options?: NotifyOptions) =>
    show('error', title, message, options),
  info: (title: string, message?: string, options?: NotifyOptions) =>
    show('info', title, message, options),
};
