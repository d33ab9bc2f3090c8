import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import { palette } from './theme';

const QrDrawing = lazy(() => import('./vector').then((m) => ({ default: m.QrDrawing })));

export interface QrCodeProps {
  /** The text to encode; the caller draws nothing when there is none. */
  value: string;
  size: number;
  quietZone?: number;
  accessibilityLabel?: string;
  testID?: string;
}

/** Black on white at error-correction level H, so a worn or glared badge still reads at the door. */
export function QrCode({
  value,
  size,
  quietZone = 0,
  accessibilityLabel = 'QR code',
  testID,
}: QrCodeProps) {
  return (
    <View role="img" accessibilityLabel={accessibilityLabel} testID={testID}>
      <Suspense
        fallback={<View style={{ width: size, height: size, backgroundColor: palette.white }} />}
      >
        <QrDrawing value={value} size={size} quietZone={quietZone} />
      </Suspense>
    </View>
  );
}
