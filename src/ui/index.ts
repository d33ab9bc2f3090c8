export * from './theme';
export { contrastRatio } from './contrast';
export { SchemeProvider, useScheme } from './scheme';
export { Text, type TextProps } from './Text';
export { Tappable, type TappableProps, type TappableRole } from './Tappable';
export { Screen, type ScreenProps } from './Screen';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export {
  LoadingState,
  EmptyState,
  ErrorState,
  type EmptyStateProps,
  type ErrorStateProps,
} from './states';
export { Button, TextButton, type ButtonProps, type ButtonVariant, type IconName } from './Button';
export { TextField, type TextFieldProps } from './TextField';
export { Card, Section, Row, type CardProps } from './Card';
export { RadioGroup, type RadioGroupProps } from './RadioGroup';
export { Chip, ChipGroup, Pill, type ChipKind, type ChipProps, type PillProps } from './Chip';
export {
  BottomSheet,
  ConfirmDialog,
  DialogButtons,
  FormSheet,
  type BottomSheetProps,
  type ConfirmDialogProps,
  type DialogButtonsProps,
  type FormSheetProps,
} from './dialogs';
export { useDialogFocus } from './dialogFocus';
export { ToastHost } from './ToastHost';
export { IconButton, type IconButtonProps } from './IconButton';
export { SwitchRow, type SwitchRowProps } from './SwitchRow';
export { Toggle, type ToggleProps } from './Toggle';
export { TOUCH, hitArea } from './hitArea';
export { CodeText } from './CodeText';
export { InfoNote } from './InfoNote';
export { IconRow } from './IconRow';
export { FormPage } from './FormPage';
export {
  chartConfig,
  chartLabelFont,
  chartLineColor,
  chartLineOn,
  thinLabels,
  withOpacity,
} from './chartTheme';
