/*
 * Two full-size states that stand in for the camera: one while the permission request is open, one
 * when access is refused. Neither keeps state, and both share the same centred dark layout, so a
 * style change here alters the two together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { Text, fontSize, spacing, radius } from '@/ui';
import { palette } from '@/ui/theme';
import { Tappable } from '@/ui/Tappable';

export function CameraPermissionPending() {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>Demande d&apos;autorisation d&apos;accès à la caméra...</Text>
    </View>
  );
}

/**
 * Pressing the button does nothing but call onRetry, so the caller decides how access is requested
 * again and when this view gives way to another.
 */
export function CameraPermissionRefused({ onRetry }: { onRetry(): void }) {
  return (
    <View style={styles.centre}>
      <Ionicons name="videocam-off" size={72} color={palette.red[500]} />
      <Text style={styles.text}>L&apos;accès à la caméra est requis pour scanner les QR codes</Text>
      <Tappable style={styles.button} onPress={onRetry}>
        <Text style={styles.buttonText}>Autoriser l&apos;accès</Text>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: palette.nightInk,
  },
  text: {
    color: palette.white,
    fontSize: fontSize.lg,
    textAlign: 'center',
    marginVertical: spacing.md,
  },
  button: {
    backgroundColor: palette.violet[600],
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    marginTop: spacing.sm,
  },
  buttonText: { color: palette.white, fontWeight: '600', fontSize: fontSize.lg },
});
