export interface SystemAlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface SystemAlertOptions {
  // A tap outside the dialog dismisses it (Android and the browser; iOS alerts cannot be dismissed so).
  cancelable?: boolean;
}
