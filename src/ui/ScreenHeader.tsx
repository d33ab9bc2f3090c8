import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useScheme } from './scheme';
import { Tappable } from './Tappable';
import { fontSize, spacing } from './theme';

export interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  /** Without it there is no back arrow. */
  onBack?: () => void;
  /** An action at the far end (a button, an icon button). */
  right?: ReactNode;
  /** Pads the band by the status bar's height, for screens whose frame does not. */
  underStatusBar?: boolean;
}

/** The title band of a screen whose navigator header is hidden. */
export function ScreenHeader({
  title,
  subtitle,
  onBack,
  right,
  underStatusBar,
}: ScreenHeaderProps) {
  const scheme = useScheme();
  const insets = useSafeAreaInsets();
  const top = underStatusBar ? Math.max(insets.top, spacing.xl) + spacing.xl : spacing.lg;
  return (
    <View style={[styles.header, { backgroundColor: scheme.header, paddingTop: top }]}>
      {onBack ? (
        <Tappable accessibilityLabel="Retour" hitSlop={12} onPress={onBack} style={styles.back}>
          <Ionicons name="arrow-back" size={24} color={scheme.headerText} />
        </Tappable>
      ) : null}
      <View style={styles.texts}>
        <Text role="heading" style={[styles.title, { color: scheme.headerText }]} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: scheme.headerText }]} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: spacing.lg,
    paddingHorizontal: spacing.lg,
    gap: spacing.md,
  },
  back: { marginRight: spacing.xxs },
  texts: { flex: 1 },
  title: { fontSize: fontSize.xl + 1, fontWeight: '700' },
  subtitle: { fontSize: fontSize.sm, marginTop: spacing.xxs, opacity: 0.9 },
});
