/*
 * Edits the moment as the text of an HTML date field inside the shared dialog. The value becomes
 * text on opening, typing replaces that text, and each render parses it again to decide whether
 * 'Valider' is enabled and what it reports.
 */
import { fromInputValue, toInputValue } from './dateTimeParts';
import { PickerDialog } from './dateTimePickerDialog';
import type { DateTimePickerProps } from './dateTimePickerTypes';
import { useOpeningDraft } from './useOpeningDraft';
import { fontSize, spacing, radius } from '@/ui/theme';

export type { DateTimePickerMode, DateTimePickerProps } from './dateTimePickerTypes';

// The browser's own date (and time) field, in a small dialog the user confirms.
export function DateTimePicker({
  visible,
  value,
  mode = 'datetime',
  title,
  minimumDate,
  maximumDate,
  onPick,
  onDismiss,
}: DateTimePickerProps) {
  // The draft is text, not a Date, because a half-filled field has no moment to hold.
  const [text, setText] = useOpeningDraft(visible, () => toInputValue(value, mode));
  if (!visible) return null;
  // In date mode the text has no time, so `value` supplies it: 2026-04-01 with a value at 09:30
  // gives 1 April, 09:30.
  const chosen = fromInputValue(text, mode, value);
  return (
    <PickerDialog
      title={title}
      canConfirm={chosen !== null}
      onConfirm={() => {
        if (chosen) onPick(chosen);
      }}
      onDismiss={onDismiss}
    >
      <input
        type={mode === 'date' ? 'date' : 'datetime-local'}
        aria-label={title}
        value={text}
        min={minimumDate ? toInputValue(minimumDate, mode) : undefined}
        max={maximumDate ? toInputValue(maximumDate, mode) : undefined}
        onChange={(event) => setText(event.target.value)}
        style={inputStyle}
      />
    </PickerDialog>
  );
}

const inputStyle = {
  fontSize: fontSize.lg,
  padding: spacing.sm,
  width: '100%',
  boxSizing: 'border-box',
  borderRadius: radius.smd,
  border: '1px solid #d1d5db',
} as const;
