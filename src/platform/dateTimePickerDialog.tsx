import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

interface PickerDialogProps {
  title: string;
  canConfirm: boolean;
  onConfirm: () => void;
  onDismiss: () => void;
  children: ReactNode;
}

// The frame shared by the pickers that the app draws itself (iOS and the browser).
export function PickerDialog({
  title,
  canConfirm,
  onConfirm,
  onDismiss,
  children,
}: PickerDialogProps) {
  return (
    <Modal
      testID="date-time-picker"
      transparent
      visible
      animationType="fade"
      onRequestClose={onDismiss}
    >
      <Pressable
        testID="date-time-picker-backdrop"
        style={styles.backdrop}
        accessible={false}
        onPress={onDismiss}
      >
        <Pressable
          style={styles.card}
          accessible={false}
          onPress={(event) => event.stopPropagation()}
          role="dialog"
          aria-modal
          aria-label={title}
        >
          <Text style={styles.title}>{title}</Text>
          <View style={styles.body}>{children}</View>
          <View style={styles.buttons}>
            <Pressable
              role="button"
              accessibilityRole="button"
              onPress={onDismiss}
              style={styles.button}
            >
              <Text style={styles.cancelText}>Annuler</Text>
            </Pressable>
            <Pressable
              role="button"
              accessibilityRole="button"
              aria-disabled={!canConfirm}
              disabled={!canConfirm}
              onPress={onConfirm}
              style={styles.button}
            >
              <Text style={[styles.confirmText, !canConfirm && styles.disabledText]}>Valider</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: '#ffffff',
    borderRadius: 14,
    paddingTop: 18,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: '#111827',
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  body: { paddingHorizontal: 16, paddingTop: 14, alignItems: 'center' },
  buttons: {
    flexDirection: 'row',
    marginTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d1d5db',
  },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  cancelText: { fontSize: 16, color: '#2563eb' },
  confirmText: { fontSize: 16, color: '#2563eb', fontWeight: '600' },
  disabledText: { color: '#9ca3af' },
});
