import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from './theme';

interface AuthSubmitButtonProps {
  label: string;
  busyLabel: string;
  busy: boolean;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
}

/** The white submit button of the sign-in and account forms, disabled while a request runs. */
export function AuthSubmitButton({
  label,
  busyLabel,
  busy,
  onPress,
  style,
}: AuthSubmitButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        style,
        busy && styles.busy,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.text}>{busy ? busyLabel : label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingVertical: 15,
    alignItems: 'center',
  },
  busy: { opacity: 0.7 },
  pressed: { opacity: 0.85 },
  text: { color: palette.violetDark, fontSize: 17, fontWeight: '700' },
});
