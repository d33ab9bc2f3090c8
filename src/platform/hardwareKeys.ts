/**
 * Phones: a hardware scanner's keys reach only a focused field; `HardwareKeysInput` is that field,
 * so there is nothing to listen to here.
 */
export function addScannerKeysListener(_onCode: (text: string) => void): { remove(): void } {
  return { remove() {} };
}
