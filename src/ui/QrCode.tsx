import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { palette } from './theme';

export interface QrCodeProps {
  /** The text to encode; the caller draws nothing when there is none (the renderer would draw a sample). */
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
      <QRCode
        value={value}
        size={size}
        quietZone={quietZone}
        ecl="H"
        color={palette.black}
        backgroundColor={palette.white}
      />
    </View>
  );
}
