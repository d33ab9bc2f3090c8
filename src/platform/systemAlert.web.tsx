import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '@/ui/Text';
import { palette, fontSize, spacing } from '@/ui/theme';
import { SystemDialog } from './SystemDialog';
import {
  currentAlert,
  enqueueAlert,
  pressAlertButton,
  subscribeAlerts,
  type QueuedAlert,
} from './systemAlertQueue';
import type { SystemAlertButton, SystemAlertOptions } from './systemAlertTypes';

export type { SystemAlertButton, SystemAlertOptions } from './systemAlertTypes';

export function showSystemAlert(
  title: string,
  message?: string,
  buttons?: SystemAlertButton[],
  options?: SystemAlertOptions,
): void {
  enqueueAlert(title, message, buttons, options?.cancelable ?? false);
}

function tone(button: SystemAlertButton) {
  if (button.style === 'destructive') return 'destructive' as const;
  if (button.style === 'cancel') return 'plain' as const;
  return 'strong' as const;
}

// React Native's Alert does nothing in the browser: this host draws it instead.
export function SystemAlertHost() {
  const [alert, setAlert] = useState<QueuedAlert | null>(currentAlert);
  useEffect(() => subscribeAlerts(setAlert), []);
  if (!alert) return null;
  const cancel = alert.buttons.find((button) => button.style === 'cancel') ?? null;
  return (
    <SystemDialog
      title={alert.title}
      role="alertdialog"
      testID="system-alert"
      onRequestClose={() => pressAlertButton(alert.id, cancel)}
      onBackdropPress={alert.cancelable ? () => pressAlertButton(alert.id, null) : undefined}
      buttons={alert.buttons.map((button) => ({
        text: button.text,
        tone: tone(button),
        initialFocus: button === cancel,
        onPress: () => pressAlertButton(alert.id, button),
      }))}
    >
      {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
    </SystemDialog>
  );
}

const styles = StyleSheet.create({
  message: {
    fontSize: fontSize.md,
    color: palette.gray[700],
    textAlign: 'center',
    marginTop: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
});
