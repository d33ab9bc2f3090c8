/*
 * Draws a status as a coloured pill holding an icon and a label. The colours and texts come from
 * the StatusDisplay passed in, while the paddings and font sizes come from a size table, so any
 * status can be combined with any size.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, fontSize, spacing, radius } from '@/ui';
import type { StatusDisplay } from './statusDisplays';

export type BadgeSize = 'small' | 'medium' | 'large';

export const BADGE_SIZES: Record<
  BadgeSize,
  { fontSize: number; iconSize: number; paddingVertical: number; paddingHorizontal: number }
> = {
  small: {
    fontSize: fontSize.xxs,
    iconSize: 10,
    paddingVertical: 3,
    paddingHorizontal: spacing.sm,
  },
  medium: {
    fontSize: fontSize.sm,
    iconSize: 12,
    paddingVertical: 5,
    paddingHorizontal: spacing.md,
  },
  large: {
    fontSize: fontSize.body,
    iconSize: 14,
    paddingVertical: 7,
    paddingHorizontal: spacing.lg,
  },
};

/**
 * Accepts any string and falls back to medium for a missing or unknown size. The own-key test
 * matters because a plain index with "toString" would find an inherited function instead of
 * metrics.
 */
export function badgeSize(size: string | undefined) {
  return Object.prototype.hasOwnProperty.call(BADGE_SIZES, size ?? '')
    ? BADGE_SIZES[size as BadgeSize]
    : BADGE_SIZES.medium;
}

interface StatusBadgeProps {
  status: StatusDisplay;
  size?: BadgeSize | string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The caller's style comes last in the pill's list, so it overrides the status colours and the
 * size's padding; the icon and label are out of its reach.
 */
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

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: radius.pill,
  },
  icon: { marginRight: spacing.xs },
  label: { fontWeight: '600' },
});
