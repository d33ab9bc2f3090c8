import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { palette } from '@/ui/theme';

export const FRAME_SIZE = 250;
const SWEEP_MS = 2000;

/** Starts the endless sweep; the returned function stops it. */
export function startScanAnimation(value: Animated.Value): () => void {
  const sweep = Animated.loop(
    Animated.sequence([
      Animated.timing(value, {
        toValue: FRAME_SIZE,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
      Animated.timing(value, {
        toValue: 0,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    ]),
  );
  sweep.start();
  return () => sweep.stop();
}

export function ScanFrame({ showLine }: { showLine: boolean }) {
  const offset = useRef(new Animated.Value(0)).current;
  useEffect(() => startScanAnimation(offset), [offset]);
  return (
    <View style={styles.frame} testID="scan-frame">
      <View style={[styles.corner, styles.topLeft]} />
      <View style={[styles.corner, styles.topRight]} />
      <View style={[styles.corner, styles.bottomLeft]} />
      <View style={[styles.corner, styles.bottomRight]} />
      {showLine && (
        <Animated.View
          testID="scan-line"
          style={[styles.line, { transform: [{ translateY: offset }] }]}
        />
      )}
    </View>
  );
}

const CORNER = 30;
const styles = StyleSheet.create({
  frame: { width: FRAME_SIZE, height: FRAME_SIZE, alignSelf: 'center' },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: palette.violet[500] },
  topLeft: { top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4 },
  topRight: { top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4 },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: 4, borderLeftWidth: 4 },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: 4, borderRightWidth: 4 },
  line: {
    position: 'absolute',
    left: 8,
    right: 8,
    top: 0,
    height: 2,
    backgroundColor: palette.emerald[500],
  },
});
