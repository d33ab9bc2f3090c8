/*
 * Covers the screen with a modal card that shows a spinner and a message during a wait, with a
 * cancel button when the caller accepts one. The caller alone decides when it closes: cancelling
 * just calls onCancel, and the card stays until visible turns false.
 */
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../ui/theme';
import { Tappable } from '../../ui/Tappable';
import { useDialogFocus } from '../../ui/dialogFocus';

interface LoadingOverlayProps {
  visible?: boolean;
  message?: string;
  // Accepted for callers that track progress; not drawn.
  progress?: number;
  /** Offers "Annuler", which gives up the wait; the system back action does the same. */
  onCancel?: () => void;
}

/**
 * Takes the system back action when no onCancel is given, so the wait cannot be dismissed.
 */
const noop = () => {};

export function LoadingOverlay({
  visible = true,
  message = 'Chargement...',
  onCancel,
}: LoadingOverlayProps) {
  // The returned ref goes on the card, whose tabIndex of -1 lets code focus it without adding it
  // to the tab order.
  const card = useDialogFocus(visible, message);
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel ?? noop}>
      <View style={styles.backdrop}>
        <View ref={card} tabIndex={-1} style={styles.card}>
          <ActivityIndicator size="large" color={palette.violet[500]} accessibilityLabel={message} />
          <Text style={styles.message}>{message}</Text>
          {onCancel && (
            <Tappable style={styles.cancel} onPress={onCancel}>
              <Text style={styles.cancelText}>Annuler</Text>
            </Tappable>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * minWidth keeps the card from shrinking around a very short message.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.blackAlpha[60],
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    paddingVertical: 24,
    paddingHorizontal: 32,
    alignItems: 'center',
    minWidth: 180,
  },
  message: { marginTop: 12, fontSize: 15, color: palette.gray[800], textAlign: 'center' },
  cancel: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.violet[500],
  },
  cancelText: { color: palette.violet[700], fontSize: 15, fontWeight: '600' },
});
