import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

export interface VerticalGradientProps {
  /** Top to bottom. */
  colors: readonly [ColorValue, ColorValue, ...ColorValue[]];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A background that fades from the first colour at the top to the last at the bottom. */
export function VerticalGradient({ colors, style, children }: VerticalGradientProps) {
  return (
    <LinearGradient colors={colors} style={style}>
      {children}
    </LinearGradient>
  );
}
