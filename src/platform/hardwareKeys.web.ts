import { createKeyBurstDetector } from './keyBurst';

/**
 * Hears a keyboard-wedge scanner anywhere on the page, a text field focused or not. The key
 * that ends a burst is kept from the page, so a focused field does not also submit it.
 */
export function addScannerKeysListener(onCode: (text: string) => void): { remove(): void } {
  if (typeof window === 'undefined') return { remove() {} };
  const detector = createKeyBurstDetector();
  const listener = (event: KeyboardEvent) => {
    const text = detector.key(event.key, event.timeStamp);
    if (text === null) return;
    event.preventDefault();
    event.stopPropagation();
    onCode(text);
  };
  window.addEventListener('keydown', listener, true);
  return { remove: () => window.removeEventListener('keydown', listener, true) };
}
