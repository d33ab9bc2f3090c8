export type DateTimePickerMode = 'datetime' | 'date';

export interface DateTimePickerProps {
  /** The picker shows while true; each opening starts from `value`. */
  visible: boolean;
  value: Date;
  /** 'date' keeps the time of day of `value`. */
  mode?: DateTimePickerMode;
  /** Names the dialog for assistive technologies. */
  title: string;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Called once with the chosen moment; the caller then hides the picker. */
  onPick: (value: Date) => void;
  /** Called when the picker is closed without a choice; the caller then hides it. */
  onDismiss: () => void;
}
