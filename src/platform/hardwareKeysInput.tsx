import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { createKeyBurstDetector } from './keyBurst';

export interface HardwareKeysInputProps {
  /** Mounted and focused only while true (the screen is shown and ready for a scan). */
  active: boolean;
  /** A hardware scanner's burst, once it ends with Enter or Tab. */
  onCode(text: string): void;
}

// A wedge scanner's keys reach only a focused field: slow typing piles up here, so it is bounded.
const MAX_HELD = 256;
// After a blur, the field looks again once the tap that moved the focus has landed.
const REFOCUS_DELAY_MS = 300;
const WATCH_MS = 1000;

/**
 * Phones: a field nobody sees, focused without raising the soft keyboard, so that a hardware
 * keyboard's keys reach the burst detector. It never takes the focus from another field.
 */
export function HardwareKeysInput({ active, onCode }: HardwareKeysInputProps) {
  return active ? <FocusedKeysInput onCode={onCode} /> : null;
}

function FocusedKeysInput({ onCode }: { onCode(text: string): void }) {
  const ref = useRef<ComponentRef<typeof TextInput>>(null);
  const [detector] = useState(createKeyBurstDetector);
  const [value, setValue] = useState('');
  const held = useRef('');
  const latest = useRef(onCode);
  const refocus = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    latest.current = onCode;
  });

  const schedule = (ms: number) => {
    if (refocus.current) clearTimeout(refocus.current);
    refocus.current = setTimeout(tryFocus, ms);
  };
  // Another field holding the focus keeps it; this one looks again until that field lets go.
  const tryFocus = () => {
    refocus.current = null;
    const input = ref.current;
    if (!input || input.isFocused()) return;
    if (TextInput.State.currentlyFocusedInput()) schedule(WATCH_MS);
    else input.focus();
  };

  useEffect(() => {
    // Deferred: a field of the screen focusing itself on mount keeps its focus.
    schedule(0);
    return () => {
      if (refocus.current) clearTimeout(refocus.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, on mount
  }, []);

  const end = (key: 'Enter' | 'Tab', at: number) => {
    held.current = '';
    const code = detector.key(key, at);
    if (code !== null) latest.current(code);
  };

  const onChangeText = (next: string) => {
    const at = Date.now();
    // What this change added: a controlled field may be ahead of the text last set.
    const added = next.startsWith(held.current) ? next.slice(held.current.length) : next;
    held.current = next.startsWith(held.current) ? held.current : '';
    for (const ch of added) {
      if (ch === '\n' || ch === '\r') end('Enter', at);
      else if (ch === '\t') end('Tab', at);
      else {
        detector.key(ch, at);
        held.current += ch;
      }
    }
    if (held.current.length > MAX_HELD) held.current = '';
    setValue(held.current);
  };

  const onSubmitEditing = () => {
    end('Enter', Date.now());
    setValue('');
  };

  const onBlur = () => schedule(REFOCUS_DELAY_MS);

  return (
    <TextInput
      ref={ref}
      testID="hardware-keys-input"
      style={styles.hidden}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmitEditing}
      onBlur={onBlur}
      submitBehavior="submit"
      showSoftInputOnFocus={false}
      caretHidden
      contextMenuHidden
      autoCorrect={false}
      autoCapitalize="none"
      autoComplete="off"
      spellCheck={false}
      importantForAutofill="no"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, left: -10, top: -10 },
});
