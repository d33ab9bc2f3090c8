import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { SECURE_CONTEXT_REQUIRED } from '../core/auth/useAuthStore';
import { hasSecureContext } from '../platform/secureContext';
import { palette } from '../ui';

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
    gap: 8,
    margin: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.amber[100],
    borderWidth: 1,
    borderColor: palette.amber[500],
  },
  text: { flex: 1, color: palette.amber[800], fontSize: 14, fontWeight: '600' },
});
