import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDialogFocus } from '../ui/dialogFocus';
import { Tappable } from '../ui/Tappable';
import { palette } from '../ui/theme';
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

function buttonTextStyle(button: SystemAlertButton) {
  if (button.style === 'destructive') return styles.destructiveText;
  if (button.style === 'cancel') return styles.cancelText;
  return styles.defaultText;
}

// React Native's Alert does nothing in the browser: this host draws it instead.
export function SystemAlertHost() {
  const [alert, setAlert] = useState<QueuedAlert | null>(currentAlert);
  useEffect(() => subscribeAlerts(setAlert), []);
  const card = useDialogFocus(alert !== null, alert?.title);
  if (!alert) return null;
  const cancel = alert.buttons.find((button) => button.style === 'cancel') ?? null;
  return (
    <Modal
      testID="system-alert"
      transparent
      visible
      animationType="fade"
      onRequestClose={() => pressAlertButton(alert.id, cancel)}
    >
      <Pressable
        testID="system-alert-backdrop"
        style={styles.backdrop}
        accessible={false}
        tabIndex={-1}
        onPress={alert.cancelable ? () => pressAlertButton(alert.id, null) : undefined}
      >
        <Pressable
          ref={card}
          style={styles.card}
          accessible={false}
          tabIndex={-1}
          onPress={(event) => event.stopPropagation()}
          role="alertdialog"
          aria-modal
          aria-label={alert.title}
        >
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Tappable
                key={`${index}-${button.text}`}
                onPress={() => pressAlertButton(alert.id, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, buttonTextStyle(button)]}>{button.text}</Text>
              </Tappable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.shade,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: palette.white,
    borderRadius: 14,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: palette.gray900,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  message: {
    fontSize: 14,
    color: palette.gray700,
    textAlign: 'center',
    marginTop: 8,
    paddingHorizontal: 16,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.gray300,
  },
  button: { flexGrow: 1, flexBasis: 0, minWidth: 100, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 16 },
  defaultText: { color: palette.blue600, fontWeight: '600' },
  cancelText: { color: palette.blue600 },
  destructiveText: { color: palette.red600, fontWeight: '600' },
});
