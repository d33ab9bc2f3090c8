/*
 * Draws a status as a rounded pill with an icon and a label. Texts and colours come from the
 * status given, while font sizes and padding come from a size table that falls back to medium.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { StatusDisplay } from './statusDisplays';

export type BadgeSize = 'small' | 'medium' | 'large';

export const BADGE_SIZES: Record<
  BadgeSize,
  { fontSize: number; iconSize: number; paddingVertical: number; paddingHorizontal: number }
> = {
  small: { fontSize: 11, iconSize: 10, paddingVertical: 3, paddingHorizontal: 8 },
  medium: { fontSize: 13, iconSize: 12, paddingVertical: 5, paddingHorizontal: 12 },
  large: { fontSize: 15, iconSize: 14, paddingVertical: 7, paddingHorizontal: 16 },
};

/**
 * Looks at own keys only: a plain lookup of 'constructor' would find an inherited member instead
 * of metrics. Unknown or undefined sizes give medium, so the result can be used without a check.
 */
export function badgeSize(size: string | undefined) {
  return Object.prototype.hasOwnProperty.call(BADGE_SIZES, size ?? '')
    ? BADGE_SIZES[size as BadgeSize]
    : BADGE_SIZES.medium;
}

interface StatusBadgeProps {
  status: StatusDisplay;
  size?: BadgeSize | string;
  /**
   * Applied last, so it overrides the pill's own colours and padding.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function StatusBadge({ status, size = 'medium', style, testID }: StatusBadgeProps) {
  const metrics = badgeSize(size);
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        {
          backgroundColor: status.backgroundColor,
          borderColor: status.borderColor,
          paddingVertical: metrics.paddingVertical,
          paddingHorizontal: metrics.paddingHorizontal,
        },
        style,
      ]}
    >
      <Text style={[styles.icon, { fontSize: metrics.iconSize }]}>{status.icon}</Text>
      <Text style={[styles.label, { color: status.color, fontSize: metrics.fontSize }]}>
        {status.label}
      </Text>
    </View>
  );
}

/**
 * A radius far above half the height gives round ends, and flex-start keeps the pill as wide as
 * its content.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 999,
  },
  icon: { marginRight: 4 },
  label: { fontWeight: '600' },
});
