/**
 * Phones: a hardware scanner's keys reach only a focused field, which this build does not keep
 * on the scanner screens yet; the camera and the typed code remain the inputs there.
 */
export function addScannerKeysListener(_onCode: (text: string) => void): { remove(): void } {
  return { remove() {} };
}
