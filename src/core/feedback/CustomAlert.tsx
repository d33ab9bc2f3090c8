import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Platform, StyleSheet, View } from 'react-native';
import { Text, fontSize, spacing, radius } from '@/ui';
import { useDialogFocus } from '@/ui/dialogFocus';
import { initialFocus } from '@/ui/initialFocus';
import { Tappable } from '@/ui/Tappable';
import { palette } from '@/ui/theme';
import { alertBadge, type AlertButton, type AlertRecord } from './alertTypes';

interface CustomAlertProps {
  alert: AlertRecord;
  onPressButton(button: AlertButton | null): void;
  onDismiss(): void;
}

const FALLBACK_BUTTONS: AlertButton[] = [{ text: 'OK' }];

export function CustomAlert({ alert, onPressButton, onDismiss }: CustomAlertProps) {
  const badge = alertBadge(alert.type);
  const buttons = alert.buttons.length ? alert.buttons : FALLBACK_BUTTONS;
  const shared = buttons.length > 1;
  const card = useDialogFocus(
    alert.visible,
    alert.title || alert.message || 'Alerte',
    'alertdialog',
  );
  // In the browser the modal's layer is the one dialog (see useDialogFocus).
  const own =
    Platform.OS === 'web'
      ? null
      : { role: 'alertdialog' as const, 'aria-label': alert.title || undefined };
  return (
    <Modal
      testID="custom-alert"
      transparent
      visible={alert.visible}
      animationType="fade"
      onRequestClose={onDismiss}
    >
      <View style={styles.backdrop}>
        <View ref={card} tabIndex={-1} style={styles.card} {...own}>
          <View style={[styles.badge, { backgroundColor: badge.background }]}>
            <Ionicons
              name={badge.icon}
              size={40}
              color={badge.color}
              testID={`alert-icon-${badge.icon}`}
            />
          </View>
          {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.row}>
            {buttons.map((button, index) => (
              <Tappable
                key={`${index}-${button.text}`}
                onPress={() => onPressButton(alert.buttons.length ? button : null)}
                {...(button.style === 'cancel' ? initialFocus : null)}
                style={[styles.button, buttonStyle(button), shared && styles.sharedButton]}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {button.text}
                </Text>
              </Tappable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function buttonStyle(button: AlertButton) {
  if (button.style === 'destructive') return styles.destructive;
  if (button.style === 'cancel') return styles.cancel;
  return styles.main;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.blackAlpha[70],
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: palette.alertCard,
    borderRadius: radius.xxl,
    padding: spacing.xl,
    alignItems: 'center',
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  title: {
    fontSize: fontSize.title,
    fontWeight: '700',
    color: palette.white,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  message: {
    fontSize: fontSize.body,
    color: palette.gray[300],
    textAlign: 'center',
    lineHeight: 22,
  },
  // Buttons share the row while their texts fit, else each takes a row of its own.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignSelf: 'stretch',
    marginTop: spacing.xl,
    gap: spacing.md,
  },
  button: {
    paddingVertical: spacing.mdl,
    paddingHorizontal: spacing.lgxl,
    borderRadius: radius.lg,
    alignItems: 'center',
    maxWidth: '100%',
  },
  sharedButton: { flexGrow: 1, flexBasis: 'auto' },
  main: { backgroundColor: palette.violet[600], flexGrow: 1 },
  destructive: { backgroundColor: palette.red[600], flexGrow: 1 },
  cancel: {
    borderWidth: 1,
    borderColor: palette.gray[600],
    backgroundColor: 'transparent',
    flexGrow: 1,
  },
  buttonText: {
    color: palette.white,
    fontSize: fontSize.lg,
    fontWeight: '600',
    textAlign: 'center',
  },
  cancelText: { color: palette.gray[400] },
});
