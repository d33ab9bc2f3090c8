export type AlertType = 'success' | 'error' | 'warning' | 'confirm' | 'info';

export interface AlertButton {
  text: string;
  style?: 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertRecord {
  visible: boolean;
  type: AlertType | string;
  title: string;
  message: string;
  buttons: AlertButton[];
}

export const HIDDEN_ALERT: AlertRecord = {
  visible: false,
  type: 'info',
  title: '',
  message: '',
  buttons: [],
};

export interface AlertBadge {
  icon: 'checkmark-circle' | 'close-circle' | 'warning' | 'help-circle' | 'information-circle';
  color: string;
  background: string;
}

const BADGES: Record<AlertType, AlertBadge> = {
  success: { icon: 'checkmark-circle', color: '#10b981', background: '#d1fae5' },
  error: { icon: 'close-circle', color: '#ef4444', background: '#fee2e2' },
  warning: { icon: 'warning', color: '#f59e0b', background: '#fef3c7' },
  confirm: { icon: 'help-circle', color: '#8b5cf6', background: '#ede9fe' },
  info: { icon: 'information-circle', color: '#3b82f6', background: '#dbeafe' },
};

export function alertBadge(type: string): AlertBadge {
  return Object.prototype.hasOwnProperty.call(BADGES, type)
    ? BADGES[type as AlertType]
    : BADGES.info;
}
