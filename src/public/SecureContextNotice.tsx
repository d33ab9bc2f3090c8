import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { SECURE_CONTEXT_REQUIRED } from '@/core/session/useAuthStore';
import { hasSecureContext } from '@/platform/secureContext';
import { palette, Text, fontSize, spacing, radius } from '@/ui';

/** Says why signing in cannot work on this page, before anyone tries. */
export function SecureContextNotice() {
  if (hasSecureContext()) return null;
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Ionicons name="lock-closed" size={18} color={palette.amber[700]} />
      <Text style={styles.text}>{SECURE_CONTEXT_REQUIRED}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    margin: spacing.lg,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: palette.amber[100],
    borderWidth: 1,
    borderColor: palette.amber[500],
  },
  text: { flex: 1, color: palette.amber[800], fontSize: fontSize.md, fontWeight: '600' },
});
