import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';
import type { IconName } from './Button';
import { useScheme } from './scheme';
import { Tappable } from './Tappable';
import { hitArea } from './hitArea';
import { radius, spacing } from './theme';

const ICON = 24;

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
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={ICON} color={color ?? scheme.headerText} />
    </Tappable>
  );
}

const styles = StyleSheet.create({
  // Lays out as a 32-point box, as it always has, but takes touches over 44.
  button: {
    ...hitArea(ICON),
    margin: spacing.xs - hitArea(ICON).paddingVertical,
    borderRadius: radius.md,
  },
  pressed: { opacity: 0.7 },
});
