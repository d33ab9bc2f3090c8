import { Text } from 'react-native';

export type ScanSuccessModalProps = { visible: boolean; onClose(): void };

export function ScanSuccessModal(_props: ScanSuccessModalProps) {
  return <Text>OK</Text>;
}
