import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';
import type { IconName } from './Button';
import { useScheme } from './scheme';
import { Tappable } from './Tappable';
import { radius, spacing } from './theme';

export interface IconButtonProps {
  icon: IconName;
  /** Read out in place of the icon. */
  label: string;
  onPress(): void;
  color?: string;
  testID?: string;
}

/** A button drawn as an icon only (close ×, add +), named for assistive technology. */
export function IconButton({ icon, label, onPress, color, testID }: IconButtonProps) {
  const scheme = useScheme();
  return (
    <Tappable
      testID={testID}
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={24} color={color ?? scheme.headerText} />
    </Tappable>
  );
}

const styles = StyleSheet.create({
  button: { padding: spacing.xs, borderRadius: radius.md },
  pressed: { opacity: 0.7 },
});
