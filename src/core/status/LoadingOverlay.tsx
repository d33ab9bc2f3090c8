import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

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
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel ?? noop}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <ActivityIndicator size="large" color="#8b5cf6" />
          <Text style={styles.message}>{message}</Text>
          {onCancel && (
            <Pressable style={styles.cancel} onPress={onCancel} accessibilityRole="button">
              <Text style={styles.cancelText}>Annuler</Text>
            </Pressable>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 16,
    paddingVertical: 24,
    paddingHorizontal: 32,
    alignItems: 'center',
    minWidth: 180,
  },
  message: { marginTop: 12, fontSize: 15, color: '#1f2937', textAlign: 'center' },
  cancel: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#8b5cf6',
  },
  cancelText: { color: '#8b5cf6', fontSize: 15, fontWeight: '600' },
});
