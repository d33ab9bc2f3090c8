import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { Text, fontSize, spacing, radius } from '@/ui';
import { palette } from '@/ui/theme';
import { Tappable } from '@/ui/Tappable';
import { useDialogFocus } from '@/ui/dialogFocus';

interface LoadingOverlayProps {
  visible?: boolean;
  message?: string;
  // Accepted for callers that track progress; not drawn.
  progress?: number;
  /** Offers "Annuler", which gives up the wait; the system back action does the same. */
  onCancel?: () => void;
}

const noop = () => {};

export function LoadingOverlay({
  visible = true,
  message = 'Chargement...',
  onCancel,
}: LoadingOverlayProps) {
  const card = useDialogFocus(visible, message);
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel ?? noop}>
      <View style={styles.backdrop}>
        <View ref={card} tabIndex={-1} style={styles.card}>
          <ActivityIndicator
            size="large"
            color={palette.violet[500]}
            accessibilityLabel={message}
          />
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

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.blackAlpha[60],
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: palette.white,
    borderRadius: radius.xlg,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.xxl,
    alignItems: 'center',
    minWidth: 180,
  },
  message: {
    marginTop: spacing.md,
    fontSize: fontSize.body,
    color: palette.gray[800],
    textAlign: 'center',
  },
  cancel: {
    marginTop: spacing.lg,
    paddingHorizontal: spacing.lgxl,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: palette.violet[500],
  },
  cancelText: { color: palette.violet[700], fontSize: fontSize.body, fontWeight: '600' },
});
