// Keyboard-wedge barcode scanners type the code and press Enter (or Tab) faster than a person
// can: a burst of characters, each under 50 ms after the previous one, ended by Enter or Tab.

export const BURST_GAP_MS = 50;
export const BURST_MIN_LENGTH = 4;

const TERMINATORS = new Set(['Enter', 'Tab']);

export interface KeyBurstDetector {
  /**
   * Feeds one key press (its `key` value and time in ms). Returns the scanned text when this key
   * ends a burst, else null. Keys without a character of their own (Shift…) are ignored.
   */
  key(key: string, at: number): string | null;
}

export function createKeyBurstDetector({
  gapMs = BURST_GAP_MS,
  minLength = BURST_MIN_LENGTH,
} = {}): KeyBurstDetector {
  let buffer = '';
  let lastAt = Number.NEGATIVE_INFINITY;
  return {
    key(key, at) {
      const quick = at - lastAt < gapMs;
      if (TERMINATORS.has(key)) {
        const text = quick && buffer.length >= minLength ? buffer : null;
        buffer = '';
        lastAt = Number.NEGATIVE_INFINITY;
        return text;
      }
      if (key.length !== 1) return null;
      buffer = quick ? buffer + key : key;
      lastAt = at;
      return null;
    },
  };
}
