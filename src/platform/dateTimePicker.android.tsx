/*
 * Turns the `visible` prop into calls to Android's own dialogs and renders nothing itself. Each
 * time `visible` becomes true, one run of the effect opens the day dialog and, unless the mode is
 * 'date', a time dialog from its answer. Both dialogs share that run's `open` flag, so a run ends
 * in one pick, one dismissal or a silent cleanup.
 */
import { useEffect, useRef } from 'react';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { withDayOf, withTimeOf } from './dateTimeParts';
import type { DateTimePickerProps } from './dateTimePickerTypes';

export type { DateTimePickerMode, DateTimePickerProps } from './dateTimePickerTypes';

// Android has no combined dialog: the day is asked first, then the time.
export function DateTimePicker(props: DateTimePickerProps): null {
  // Keeps the props of the last render: the effect depends on `visible` alone, so new callbacks
  // from the parent are used without opening the dialog again.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    if (!props.visible) return;
    let open = true;
    const { value, mode = 'datetime', minimumDate, maximumDate } = latest.current;
    const pick = (chosen: Date) => {
      if (!open) return;
      open = false;
      latest.current.onPick(chosen);
    };
    const dismiss = () => {
      if (!open) return;
      open = false;
      latest.current.onDismiss();
    };
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      minimumDate,
      maximumDate,
      onValueChange: (_event, day) => {
        const withDay = withDayOf(value, day);
        if (mode === 'date') {
          pick(withDay);
          return;
        }
        // A day answered after the cleanup must not open a time dialog.
        if (!open) return;
        DateTimePickerAndroid.open({
          value: withDay,
          mode: 'time',
          is24Hour: true,
          onValueChange: (_timeEvent, time) => pick(withTimeOf(withDay, time)),
          onDismiss: dismiss,
        });
      },
      onDismiss: dismiss,
    });
    return () => {
      // A screen that goes away takes its dialog with it; a late answer is dropped.
      if (open) {
        open = false;
        void DateTimePickerAndroid.dismiss('date');
        void DateTimePickerAndroid.dismiss('time');
      }
    };
  }, [props.visible]);

  return null;
}
