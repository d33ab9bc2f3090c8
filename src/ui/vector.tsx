import Svg, { Path, Rect } from 'react-native-svg';
import { create } from 'qrcode';
import { palette } from './theme';

// The SVG drawings and the libraries behind them (the QR encoder, the charts), fetched together
// the first time a screen draws one of them: none of it is needed to start the app.
export { LineChart, PieChart } from 'react-native-chart-kit';

/**
 * The dark modules of `value`'s code at level H, as one path in module units: each run of dark
 * modules in a row is one rectangle. One shape keeps the drawing cheap on phones.
 */
export function qrPath(value: string): { count: number; d: string } {
  const { modules } = create(value, { errorCorrectionLevel: 'H' });
  const count = modules.size;
  const parts: string[] = [];
  for (let row = 0; row < count; row += 1) {
    let col = 0;
    while (col < count) {
      if (!modules.get(row, col)) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < count && modules.get(row, col)) col += 1;
      parts.push(`M${start} ${row}h${col - start}v1h${start - col}z`);
    }
  }
  return { count, d: parts.join('') };
}

/** Black on white; the quiet zone is drawn inside `size`, in pixels, around the modules. */
export function QrDrawing({
  value,
  size,
  quietZone,
}: {
  value: string;
  size: number;
  quietZone: number;
}) {
  const { count, d } = qrPath(value);
  const margin = (quietZone * count) / Math.max(1, size - 2 * quietZone);
  const box = count + 2 * margin;
  return (
    <Svg width={size} height={size} viewBox={`${-margin} ${-margin} ${box} ${box}`}>
      <Rect x={-margin} y={-margin} width={box} height={box} fill={palette.white} />
      <Path d={d} fill={palette.black} />
    </Svg>
  );
}
