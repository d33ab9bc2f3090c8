import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useScheme } from './scheme';
import { hitArea } from './hitArea';
import { Tappable } from './Tappable';
import { fontSize, palette, spacing } from './theme';

export interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  /** Without it there is no back arrow. */
  onBack?: () => void;
  /** An action at the far end (a button, an icon button). */
  right?: ReactNode;
  /** Pads the band by the status bar's height, for screens whose frame does not. */
  underStatusBar?: boolean;
  /** No band: white texts over a picture or a gradient, the title centred. */
  overlay?: boolean;
  style?: StyleProp<ViewStyle>;
}

const ICON = 24;

/** The title band of a screen whose navigator header is hidden. */
export function ScreenHeader({
  title,
  subtitle,
  onBack,
  right,
  underStatusBar,
  overlay,
  style,
}: ScreenHeaderProps) {
  const scheme = useScheme();
  const insets = useSafeAreaInsets();
  const top = underStatusBar ? Math.max(insets.top, spacing.xl) + spacing.xl : spacing.lg;
  const ink = overlay ? palette.white : scheme.headerText;
  return (
    <View
      style={[
        styles.header,
        { backgroundColor: overlay ? 'transparent' : scheme.header, paddingTop: top },
        style,
      ]}
    >
      {onBack ? (
        <Tappable accessibilityLabel="Retour" onPress={onBack} style={styles.back}>
          <Ionicons name="arrow-back" size={ICON} color={ink} />
        </Tappable>
      ) : null}
      <View style={styles.texts}>
        <Text role="heading" style={[styles.title, { color: ink }, overlay && styles.centred]}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: ink }, overlay && styles.centred]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right ?? (overlay && onBack ? <View style={styles.balance} /> : null)}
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
  back: { ...hitArea(ICON), marginRight: spacing.xxs - hitArea(ICON).paddingHorizontal },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: fontSize.xl + 1, fontWeight: '700' },
  subtitle: { fontSize: fontSize.sm, marginTop: spacing.xxs, opacity: 0.9 },
  centred: { textAlign: 'center' },
  // Keeps a centred title centred when only the back arrow stands beside it.
  balance: { width: ICON + spacing.xxs },
});
