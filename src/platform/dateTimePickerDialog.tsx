/*
 * Wraps a picker's field or wheel in the system dialog with a cancel and a confirm button. It
 * keeps no state: the caller owns the draft, says whether it can be confirmed and hides the dialog
 * after either callback.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SystemDialog } from './SystemDialog';
import { spacing } from '@/ui/theme';

interface PickerDialogProps {
  title: string;
  /**
   * False disables 'Valider' only; cancelling stays possible.
   */
  canConfirm: boolean;
  onConfirm: () => void;
  /**
   * One way out for the cancel button, a press on the backdrop and a close request such as the
   * back action.
   */
  onDismiss: () => void;
  children: ReactNode;
}

// The frame shared by the pickers that the app draws itself (iOS and the browser).
export function PickerDialog({
  title,
  canConfirm,
  onConfirm,
  onDismiss,
  children,
}: PickerDialogProps) {
  return (
    <SystemDialog
      title={title}
      role="dialog"
      testID="date-time-picker"
      onRequestClose={onDismiss}
      onBackdropPress={onDismiss}
      buttons={[
        { text: 'Annuler', onPress: onDismiss },
        { text: 'Valider', onPress: onConfirm, tone: 'strong', disabled: !canConfirm },
      ]}
    >
      <View style={styles.body}>{children}</View>
    </SystemDialog>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.mdl, alignItems: 'center' },
});
