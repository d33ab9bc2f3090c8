import { useMemo } from 'react';
import { View, type ViewStyle } from 'react-native';
import type { VerticalGradientProps } from './VerticalGradient';

export type { VerticalGradientProps } from './VerticalGradient';

/**
 * In a browser the gradient is the view's own CSS background. The gradient component measures
 * its box to aim an angled gradient and draws again once it knows it; a vertical one needs no
 * size, and a redraw under the start-up screen would make React start over what it builds
 * hidden there.
 */
export function VerticalGradient({ colors, style, children }: VerticalGradientProps) {
  const background = useMemo(
    // The web renderer passes the CSS property through; React Native's types do not list it.
    () => ({ backgroundImage: `linear-gradient(180deg, ${colors.join(', ')})` }) as ViewStyle,
    [colors],
  );
  return <View style={[style, background]}>{children}</View>;
}
