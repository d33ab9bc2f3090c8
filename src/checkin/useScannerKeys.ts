import { useEffect, useRef } from 'react';
import { addScannerKeysListener } from '@/platform/hardwareKeys';

/** While `listening`, a hardware scanner's burst of keys is handed over as a scanned code. */
export function useScannerKeys(listening: boolean, onCode: (text: string) => void): void {
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  });
  useEffect(() => {
    if (!listening) return;
    const subscription = addScannerKeysListener((text) => latest.current(text));
    return () => subscription.remove();
  }, [listening]);
}
