import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from '@/ui/Text';
import { useDialogFocus } from '@/ui/dialogFocus';
import { initialFocus } from '@/ui/initialFocus';
import { Tappable } from '@/ui/Tappable';
import { palette, fontSize, spacing, radius } from '@/ui/theme';

export interface SystemDialogButton {
  text: string;
  onPress(): void;
  /** `strong` draws the text semi-bold, `destructive` red and semi-bold. */
  tone?: 'plain' | 'strong' | 'destructive';
  disabled?: boolean;
  /** Takes focus when the dialog opens (a confirmation's cancel). */
  initialFocus?: boolean;
}

interface SystemDialogProps {
  /** Names the dialog and stands at its top. */
  title: string;
  role: 'dialog' | 'alertdialog';
  testID: string;
  /** The system back action. */
  onRequestClose(): void;
  /** A tap beside the card; without it such a tap does nothing. */
  onBackdropPress?: () => void;
  buttons: SystemDialogButton[];
  children?: ReactNode;
}

function toneStyle(button: SystemDialogButton): TextStyle[] {
  const looks: TextStyle[] = [styles.buttonText];
  if (button.tone === 'destructive') looks.push(styles.destructive);
  else if (button.tone === 'strong') looks.push(styles.strong);
  if (button.disabled) looks.push(styles.disabled);
  return looks;
}

/** The white card the app draws where the browser (or iOS) has no dialog of its own. */
export function SystemDialog({
  title,
  role,
  testID,
  onRequestClose,
  onBackdropPress,
  buttons,
  children,
}: SystemDialogProps) {
  const card = useDialogFocus(true, title, role === 'alertdialog' ? role : undefined);
  // In the browser the modal's own layer is the dialog (named and given its role by the focus
  // hook): a second role on the card would announce the dialog twice.
  const own = Platform.OS === 'web' ? null : { role, 'aria-modal': true, 'aria-label': title };
  return (
    <Modal testID={testID} transparent visible animationType="fade" onRequestClose={onRequestClose}>
      <Pressable
        testID={`${testID}-backdrop`}
        style={styles.backdrop}
        accessible={false}
        tabIndex={-1}
        onPress={onBackdropPress}
      >
        <Pressable
          ref={card}
          style={styles.card}
          accessible={false}
          tabIndex={-1}
          onPress={(event) => event.stopPropagation()}
          {...own}
        >
          <Text style={styles.title}>{title}</Text>
          {children}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Tappable
                key={`${index}-${button.text}`}
                aria-disabled={button.disabled || undefined}
                disabled={button.disabled}
                onPress={button.onPress}
                style={styles.button}
                {...(button.initialFocus ? initialFocus : null)}
              >
                <Text style={toneStyle(button)}>{button.text}</Text>
              </Tappable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.blackAlpha[50],
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: palette.white,
    borderRadius: radius.xl,
    paddingTop: spacing.lgxl,
    overflow: 'hidden',
  },
  title: {
    fontSize: fontSize.lead,
    fontWeight: '600',
    color: palette.gray[900],
    textAlign: 'center',
    paddingHorizontal: spacing.lg,
  },
  // Buttons share a row while their texts fit, else each takes a row of its own.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: spacing.lgxl,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.gray[300],
  },
  button: {
    flexGrow: 1,
    flexBasis: 'auto',
    maxWidth: '100%',
    minWidth: 100,
    minHeight: 44,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: fontSize.lg, color: palette.blue[600], textAlign: 'center' },
  strong: { fontWeight: '600' },
  destructive: { color: palette.red[600], fontWeight: '600' },
  disabled: { color: palette.gray[400] },
});
