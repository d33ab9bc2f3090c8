/*
 * Shows the native wheel in the shared dialog and holds the moment turned to as a draft. Turning
 * the wheel updates only the draft; confirming passes it to `onPick`, and dismissing leaves the
 * caller's value alone.
 */
import NativeDateTimePicker from '@react-native-community/datetimepicker';
import { PickerDialog } from './dateTimePickerDialog';
import type { DateTimePickerProps } from './dateTimePickerTypes';
import { useOpeningDraft } from './useOpeningDraft';

export type { DateTimePickerMode, DateTimePickerProps } from './dateTimePickerTypes';

// iOS: the system's combined date-and-time wheel in a dialog, confirmed or cancelled.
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
  // Called before the early return, since hooks must run on every render, hidden or not.
  const [draft, setDraft] = useOpeningDraft(visible, () => value);
  if (!visible) return null;
  return (
    <PickerDialog title={title} canConfirm onConfirm={() => onPick(draft)} onDismiss={onDismiss}>
      <NativeDateTimePicker
        testID="date-time-picker-wheel"
        value={draft}
        mode={mode}
        display="spinner"
        locale="fr-FR"
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onValueChange={(_event, chosen) => setDraft(chosen)}
      />
    </PickerDialog>
  );
}
