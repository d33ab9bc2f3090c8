/*
 * Moves a line down the scan frame and back at constant speed, for as long as it is mounted.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { FRAME_SIZE, SWEEP_MS, scanLineStyle } from './scanLineLook';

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
  // Doubles as the effect's cleanup below, so unmounting ends the loop.
  return () => sweep.stop();
}

export function ScanLine() {
  // The ref keeps one animated value across renders; a new one each time would restart the sweep.
  const offset = useRef(new Animated.Value(0)).current;
  useEffect(() => startScanAnimation(offset), [offset]);
  return (
    <Animated.View
      testID="scan-line"
      style={[scanLineStyle, { transform: [{ translateY: offset }] }]}
    />
  );
}
