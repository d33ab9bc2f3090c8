import { Camera, CameraView } from 'expo-camera';
import type { StyleProp, ViewStyle } from 'react-native';
import { usePermissionState, type CameraPermission } from './cameraPermission';

export type { CameraPermission, CameraPermissionStatus } from './cameraPermission';
export { openAppSettings } from './systemSettings';

export interface QRScannerViewProps {
  /** Detection is attached only while armed. */
  active: boolean;
  torch: boolean;
  onCode(text: string): void;
  style?: StyleProp<ViewStyle>;
}

async function askCamera(): Promise<boolean> {
  const { granted } = await Camera.requestCameraPermissionsAsync();
  return granted;
}

export function useCameraPermission(): CameraPermission {
  return usePermissionState(askCamera);
}

export function QRScannerView({ active, torch, onCode, style }: QRScannerViewProps) {
  return (
    <CameraView
      style={style ?? { flex: 1 }}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={active ? ({ data }) => onCode(data) : undefined}
    />
  );
}
