import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { create } from 'qrcode';
import { palette } from './theme';

export interface QrCodeProps {
  /** The text to encode; the caller draws nothing when there is none. */
  value: string;
  size: number;
  quietZone?: number;
  accessibilityLabel?: string;
  testID?: string;
}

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

/** Black on white at error-correction level H, so a worn or glared badge still reads at the door. */
export function QrCode({
  value,
  size,
  quietZone = 0,
  accessibilityLabel = 'QR code',
  testID,
}: QrCodeProps) {
  const { count, d } = useMemo(() => qrPath(value), [value]);
  // The quiet zone is drawn inside `size`, in pixels, around the modules.
  const margin = (quietZone * count) / Math.max(1, size - 2 * quietZone);
  const box = count + 2 * margin;
  return (
    <View role="img" accessibilityLabel={accessibilityLabel} testID={testID}>
      <Svg width={size} height={size} viewBox={`${-margin} ${-margin} ${box} ${box}`}>
        <Rect x={-margin} y={-margin} width={box} height={box} fill={palette.white} />
        <Path d={d} fill={palette.black} />
      </Svg>
    </View>
  );
}
