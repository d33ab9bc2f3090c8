import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { RefreshControl } from '@/platform/refreshControl';
import {
  LoadingState,
  Screen,
  ScreenHeader,
  fontSize,
  radius,
  schemes,
  spacing,
  type IconName,
  Text,
} from '@/ui';
import { tint } from './cardLooks';

const light = schemes.light;

/** The frame of the account screens: the title band, then the loading view or the content. */
export function AccountScreen({
  title,
  subtitle,
  loading,
  loadingLabel,
  onBack,
  children,
}: {
  title: string;
  subtitle?: string;
  loading: boolean;
  loadingLabel: string;
  onBack(): void;
  children: ReactNode;
}) {
  return (
    <Screen scheme="light" edges={[]}>
      {/* The loading view has no way back. */}
      <ScreenHeader
        title={title}
        subtitle={subtitle}
        onBack={loading ? undefined : onBack}
        underStatusBar
      />
      {loading ? <LoadingState label={loadingLabel} /> : children}
    </Screen>
  );
}

/** A scrolling area with pull-to-refresh. */
export function RefreshableScroll({
  refreshing,
  onRefresh,
  style,
  children,
}: {
  refreshing: boolean;
  onRefresh(): void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <ScrollView
      contentContainerStyle={[styles.content, style]}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={light.accent} />
      }
    >
      {children}
    </ScrollView>
  );
}

/** A labelled value of a card. */
export function DetailRow({
  label,
  value,
  color,
  mono,
}: {
  label: string;
  value: string;
  color?: string;
  mono?: boolean;
}) {
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={[styles.detailValue, color ? { color } : null, mono && styles.mono]}>
        {value}
      </Text>
    </View>
  );
}

/** A status in its colour, on a faint tint of it, outlined in it. */
export function StatusPill({
  label,
  color,
  icon,
}: {
  label: string;
  color: string;
  icon?: IconName;
}) {
  return (
    <View style={[styles.pill, { backgroundColor: tint(color), borderColor: color }]}>
      {icon ? <Ionicons name={icon} size={13} color={color} /> : null}
      <Text style={[styles.pillText, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xxs,
  },
  pillText: { fontSize: fontSize.xs, fontWeight: '700' },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  // The value goes under its label when both do not fit; a long code breaks rather than
  // running past the card.
  detail: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: spacing.md,
  },
  detailLabel: { color: light.muted, fontSize: fontSize.md },
  detailValue: {
    color: light.text,
    fontSize: fontSize.md,
    fontWeight: '600',
    flexShrink: 1,
    minWidth: 0,
    marginLeft: 'auto',
    textAlign: 'right',
  },
  mono: { fontFamily: 'monospace', fontSize: fontSize.sm, fontWeight: '400' },
});
