import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Button, type IconName } from './Button';
import { useDialogFocus } from './dialogFocus';
import { hitArea } from './hitArea';
import { useScheme } from './scheme';
import { Tappable } from './Tappable';
import { fontSize, radius, spacing } from './theme';

export interface BottomSheetProps {
  visible: boolean;
  /** Shown at the top and read as the dialog's name. */
  title: string;
  onClose(): void;
  children: ReactNode;
  closeLabel?: string;
  /** Part of the screen height the sheet may take. */
  maxHeight?: DimensionValue;
  /** Wraps the content in a scroll view (the default). */
  scroll?: boolean;
  testID?: string;
}

/** A panel sliding up from the bottom over a dark backdrop, named by its title. */
export function BottomSheet({
  visible,
  title,
  onClose,
  children,
  closeLabel = 'Fermer',
  maxHeight = '70%',
  scroll = true,
  testID,
}: BottomSheetProps) {
  const scheme = useScheme();
  const panel = useDialogFocus(visible);
  return (
    <Modal
      testID={testID}
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={[styles.backdrop, { backgroundColor: scheme.overlay }]}>
        <View
          ref={panel}
          tabIndex={-1}
          style={[styles.sheet, { maxHeight, backgroundColor: scheme.card }]}
        >
          <View style={[styles.sheetHeader, { borderBottomColor: scheme.border }]}>
            <Text role="heading" style={[styles.title, { color: scheme.text }]}>
              {title}
            </Text>
            <Tappable accessibilityLabel={closeLabel} onPress={onClose} style={styles.close}>
              <Ionicons name="close" size={24} color={scheme.muted} />
            </Tappable>
          </View>
          {scroll ? <ScrollView>{children}</ScrollView> : children}
        </View>
      </View>
    </Modal>
  );
}

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message?: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** Draws the confirm button red. */
  destructive?: boolean;
  /** The confirmed action runs: the confirm button spins, both refuse presses. */
  busy?: boolean;
  onConfirm(): void;
  onCancel(): void;
  /** Extra content between the message and the buttons (a field, a note). */
  children?: ReactNode;
}

/** A centred question with a cancel and a confirm button, named by its title. */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel = 'Annuler',
  destructive = false,
  busy = false,
  onConfirm,
  onCancel,
  children,
}: ConfirmDialogProps) {
  const scheme = useScheme();
  const card = useDialogFocus(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={busy ? () => {} : onCancel}
      aria-label={title}
    >
      <View style={[styles.centre, { backgroundColor: scheme.overlay }]}>
        <View ref={card} tabIndex={-1} style={[styles.card, { backgroundColor: scheme.card }]}>
          <Text role="heading" style={[styles.title, { color: scheme.text }]}>
            {title}
          </Text>
          {message ? (
            <Text style={[styles.message, { color: scheme.muted }]}>{message}</Text>
          ) : null}
          {children}
          <DialogButtons
            focusCancel
            cancelLabel={cancelLabel}
            confirmLabel={confirmLabel}
            destructive={destructive}
            busy={busy}
            onCancel={onCancel}
            onConfirm={onConfirm}
          />
        </View>
      </View>
    </Modal>
  );
}

export interface DialogButtonsProps {
  confirmLabel: string;
  cancelLabel?: string;
  confirmIcon?: IconName;
  /** Draws the confirm button red. */
  destructive?: boolean;
  /** The confirmed action runs: the confirm button spins and refuses presses. */
  busy?: boolean;
  /** Whether cancelling is refused too while busy (the default). */
  lockCancelWhileBusy?: boolean;
  /** The cancel button takes focus when the dialog opens (confirmations). */
  focusCancel?: boolean;
  onCancel(): void;
  onConfirm(): void;
}

/** The cancel and confirm buttons at the foot of a dialog or sheet, sharing the row. */
export function DialogButtons({
  confirmLabel,
  cancelLabel = 'Annuler',
  confirmIcon,
  destructive = false,
  busy = false,
  lockCancelWhileBusy = true,
  focusCancel = false,
  onCancel,
  onConfirm,
}: DialogButtonsProps) {
  return (
    <View style={styles.buttons}>
      <Button
        initialFocus={focusCancel}
        label={cancelLabel}
        variant="secondary"
        disabled={busy && lockCancelWhileBusy}
        onPress={onCancel}
        style={styles.button}
      />
      <Button
        label={confirmLabel}
        icon={confirmIcon}
        variant={destructive ? 'danger' : 'primary'}
        busy={busy}
        onPress={onConfirm}
        style={styles.button}
      />
    </View>
  );
}

export interface FormSheetProps
  extends Omit<BottomSheetProps, 'scroll'>, Omit<DialogButtonsProps, 'onCancel'> {
  /** Space the fields evenly, rather than by their own margins. */
  spaced?: boolean;
}

/** A bottom sheet holding a small form, closed by its cancel button or sent by its confirm one. */
export function FormSheet({
  visible,
  title,
  onClose,
  children,
  closeLabel,
  maxHeight,
  testID,
  spaced = false,
  ...buttons
}: FormSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      title={title}
      onClose={onClose}
      closeLabel={closeLabel}
      maxHeight={maxHeight}
      testID={testID}
    >
      <View style={[styles.formBody, spaced && styles.spaced]}>
        {children}
        <DialogButtons {...buttons} onCancel={onClose} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  formBody: { padding: spacing.lg },
  spaced: { gap: spacing.md },
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: radius.xxl,
    borderTopRightRadius: radius.xxl,
    paddingBottom: spacing.xl,
  },
  sheetHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: spacing.lg,
    borderBottomWidth: 1,
  },
  title: { fontSize: fontSize.xl, fontWeight: '700', flexShrink: 1 },
  close: { ...hitArea(24) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: radius.xxl,
    padding: spacing.xl,
    gap: spacing.md,
  },
  message: { fontSize: fontSize.body, lineHeight: 22 },
  // Side by side while both labels fit, else one above the other.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginTop: spacing.sm },
  button: { flexGrow: 1, flexBasis: 'auto', minWidth: 120, maxWidth: '100%' },
});
