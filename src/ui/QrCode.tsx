import { Suspense } from 'react';
import { View } from 'react-native';
import { lazyDrawing } from './lazyDrawing';
import { palette } from './theme';

function Blank({ size }: { size: number }) {
  return <View style={{ width: size, height: size, backgroundColor: palette.white }} />;
}

const QrDrawing = lazyDrawing((vector) => vector.QrDrawing, Blank);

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
      <Suspense fallback={<Blank size={size} />}>
        <QrDrawing value={value} size={size} quietZone={quietZone} />
      </Suspense>
    </View>
  );
}
