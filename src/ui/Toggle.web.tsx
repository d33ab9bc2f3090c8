import { StyleSheet, View } from 'react-native';
import { hitArea } from './hitArea';
import { useScheme } from './scheme';
import { Tappable } from './Tappable';
import { palette } from './theme';
import type { ToggleProps } from './Toggle';

export type { ToggleProps } from './Toggle';

const WIDTH = 40;
const HEIGHT = 20;

/**
 * The browser's switch drawn by the app: the toolkit's own is a 40 × 20 box, too small a
 * target; this one looks the same inside a 44-point square.
 */
export function Toggle({ value, onValueChange, accessibilityLabel, tint, testID }: ToggleProps) {
  const scheme = useScheme();
  return (
    <Tappable
      testID={testID}
      role="switch"
      aria-checked={value}
      accessibilityLabel={accessibilityLabel}
      onPress={() => onValueChange(!value)}
      style={styles.box}
    >
      <View
        style={[styles.track, { backgroundColor: value ? (tint ?? scheme.primary) : scheme.muted }]}
      >
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  box: { ...hitArea(WIDTH, HEIGHT), alignItems: 'center', justifyContent: 'center' },
  track: { width: WIDTH, height: HEIGHT, borderRadius: HEIGHT / 2, justifyContent: 'center' },
  thumb: {
    width: HEIGHT - 4,
    height: HEIGHT - 4,
    marginHorizontal: 2,
    borderRadius: HEIGHT / 2,
    backgroundColor: palette.white,
  },
  thumbOn: { alignSelf: 'flex-end' },
});
