import { Platform } from 'react-native';
import { contrastRatio } from './contrast';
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

/**
 * The line's colour on a card of `card`: the product violet, or the nearest violet that stands
 * 3:1 on it. Solid: the library draws lines at a fifth of the colour's opacity otherwise.
 */
export function chartLineOn(card: string) {
  const violets: string[] = [
    palette.violet[500],
    palette.violet[400],
    palette.violet[700],
    palette.violet[300],
  ];
  const ink = violets.find((violet) => contrastRatio(violet, card) >= 3) ?? palette.violet[500];
  return () => ink;
}

/** About how wide a character of the chart's labels is, in ems. */
const CHAR_EM = 0.62;

/**
 * The x-axis labels with some left blank, every n-th kept, so that the kept ones do not run
 * together over `width` points at `fontSize` scaled by the user's `fontScale`.
 */
export function thinLabels(labels: string[], width: number, fontSize = 12, fontScale = 1) {
  if (labels.length === 0) return labels;
  const widest = Math.max(...labels.map((l) => l.length)) * fontSize * fontScale * CHAR_EM;
  const room = width / labels.length;
  const every = Math.max(1, Math.ceil((widest + 4) / room));
  return labels.map((label, i) => (i % every === 0 ? label : ''));
}

/** The chart settings shared by the dashboard and the analytics, drawn on a card of `card`. */
export function chartConfig(card: string) {
  return {
    backgroundGradientFrom: card,
    backgroundGradientTo: card,
    decimalPlaces: 0,
    color: chartLineOn(card),
    labelColor: (opacity = 1) => withOpacity(palette.slate[400], opacity),
    propsForDots: { r: '4' },
    propsForLabels: chartLabelFont ? { fontFamily: chartLabelFont } : {},
  };
}
