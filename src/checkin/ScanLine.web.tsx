import { StyleSheet, View, type ViewStyle } from 'react-native';
import { FRAME_SIZE, SWEEP_MS, scanLineStyle } from './scanLineLook';

// In the browser the sweep is a CSS animation: the compositor moves the line, where an Animated
// loop would restyle it from the page's main thread on every frame, beside the camera's decoding.
const sweep = {
  animationKeyframes: [
    {
      '0%': { transform: 'translateY(0px)' },
      '50%': { transform: `translateY(${FRAME_SIZE}px)` },
      '100%': { transform: 'translateY(0px)' },
    },
  ],
  animationDuration: `${2 * SWEEP_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
  willChange: 'transform',
} as unknown as ViewStyle; // react-native-web's own style keys, unknown to React Native's types

const styles = StyleSheet.create({ sweep });

export function ScanLine() {
  return <View testID="scan-line" style={[scanLineStyle, styles.sweep]} />;
}
