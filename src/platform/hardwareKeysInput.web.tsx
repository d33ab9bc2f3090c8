import type { HardwareKeysInputProps } from './hardwareKeysInput';

/** The browser hears the scanner through the page's key events instead (`hardwareKeys.web`). */
export function HardwareKeysInput(_props: HardwareKeysInputProps) {
  return null;
}
