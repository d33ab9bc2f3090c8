import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Tappable } from './Tappable';
import { ToastLayer } from './toastLayer';
import { fontSize, palette, radius, spacing } from './theme';

// Below the status bar and a screen's title band, whose back arrow and title stay in reach
// while a toast shows.
const HEADER_CLEARANCE = 76;

const EDGE: Record<string, string> = {
  success: palette.emerald[500],
  error: palette.red[600],
  info: palette.violet[500],
};

function ToastCard({ type, text1, text2, isVisible, onPress }: ToastConfigParams<unknown>) {
  // A toast that has left stays mounted off-screen: nothing of it may be read or reached.
  if (!isVisible) return <View />;
  const look = [styles.card, { borderLeftColor: EDGE[type] ?? palette.violet[500] }];
  const texts = (
    <>
      {text1 ? <Text style={styles.title}>{text1}</Text> : null}
      {text2 ? <Text style={styles.message}>{text2}</Text> : null}
    </>
  );
  if (!onPress) return <View style={look}>{texts}</View>;
  return (
    <Tappable onPress={onPress} style={look}>
      {texts}
    </Tappable>
  );
}

const config: ToastConfig = {
  success: (props) => <ToastCard {...props} />,
  error: (props) => <ToastCard {...props} />,
  info: (props) => <ToastCard {...props} />,
};

/** The toast layer, inside a polite live region so that screen readers announce each toast. */
export function ToastHost() {
  const insets = useSafeAreaInsets();
  return (
    <ToastLayer>
      <View
        role="region"
        aria-label="Notifications"
        aria-live="polite"
        pointerEvents="box-none"
        style={styles.region}
      >
        <Toast config={config} topOffset={insets.top + HEADER_CLEARANCE} />
      </View>
    </ToastLayer>
  );
}

const styles = StyleSheet.create({
  // No height of its own: the region must not lie over the screen it announces for.
  region: { position: 'absolute', top: 0, left: 0, right: 0 },
  card: {
    width: '90%',
    maxWidth: 420,
    backgroundColor: palette.white,
    borderRadius: radius.md,
    borderLeftWidth: 5,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    gap: spacing.xxs,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  title: { fontSize: fontSize.body, fontWeight: '700', color: palette.gray[900] },
  message: { fontSize: fontSize.sm, color: palette.gray[600] },
});
