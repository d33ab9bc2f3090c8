import { Platform } from 'react-native';
import { palette } from './theme';

/** A `#rrggbb` colour at `opacity`, as the chart library asks for its colours. */
export function withOpacity(hex: string, opacity = 1): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

// SVG text does not inherit the page's font: without one the browser draws the labels serif.
export const chartLabelFont = Platform.OS === 'web' ? 'system-ui, sans-serif' : undefined;

/** The line and dot colour of the charts. */
export const chartLineColor = (opacity = 1) => withOpacity(palette.violet[500], opacity);

/** The chart settings shared by the dashboard and the analytics, drawn on a card of `card`. */
export function chartConfig(card: string) {
  return {
    backgroundGradientFrom: card,
    backgroundGradientTo: card,
    decimalPlaces: 0,
    color: chartLineColor,
    labelColor: (opacity = 1) => withOpacity(palette.slate[400], opacity),
    propsForDots: { r: '4' },
    propsForLabels: chartLabelFont ? { fontFamily: chartLabelFont } : {},
  };
}
