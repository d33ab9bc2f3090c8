import { HardwareKeysInput } from '@/platform/hardwareKeysInput';
import { useScannerKeys } from './useScannerKeys';

/**
 * While `listening`, a hardware scanner's burst of keys is handed over as a scanned code: the
 * page's key events in the browser, a hidden focused field on phones.
 */
export function ScannerKeys({
  listening,
  onCode,
}: {
  listening: boolean;
  onCode(text: string): void;
}) {
  useScannerKeys(listening, onCode);
  return <HardwareKeysInput active={listening} onCode={onCode} />;
}
