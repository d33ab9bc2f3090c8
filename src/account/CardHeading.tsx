import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { fontSize, schemes, spacing, Text, type IconName } from '@/ui';
import { StatusPill } from './AccountScreen';

const light = schemes.light;

interface CardHeadingProps {
  title: string;
  status: { label: string; color: string; icon?: IconName };
  /** A subscription's name reads larger than an order's title. */
  large?: boolean;
  /** Beside the title, at the right: the price. */
  children?: ReactNode;
}

/** The top of an account card: its title over its status, and the price beside them. */
export function CardHeading({ title, status, large = false, children }: CardHeadingProps) {
  return (
    <View style={styles.top}>
      <View style={styles.titles}>
        <Text role="heading" aria-level={2} style={[styles.title, large && styles.large]}>
          {title}
        </Text>
        <StatusPill label={status.label} color={status.color} icon={status.icon} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The price goes under the name when large text leaves no room beside it.
  top: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: spacing.sm,
    marginBottom: spacing.sm,
  },
  titles: { flexGrow: 1, flexShrink: 1, flexBasis: 140, gap: spacing.xs },
  title: { fontSize: fontSize.lg, fontWeight: '700', color: light.text },
  large: { fontSize: fontSize.xl },
});
