import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { useDialogFocus } from '@/ui';
import { palette, spacing, radius } from '@/ui/theme';

interface ScanResultModalProps {
  /** The dialog's name for screen readers; the card shows it as its heading. */
  title: string;
  visible: boolean;
  onRequestClose(): void;
  testID: string;
  children: ReactNode;
}

/** The dark card a scan answers with, over the camera, holding the keyboard's focus. */
export function ScanResultModal({
  title,
  visible,
  onRequestClose,
  testID,
  children,
}: ScanResultModalProps) {
  const card = useDialogFocus(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <View ref={card} tabIndex={-1} style={styles.card} testID={testID}>
          {/* On a small phone with large text the card outgrows the screen: it scrolls so that
              its buttons stay reachable. */}
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.blackAlpha[75],
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '100%',
    backgroundColor: palette.cameraNight,
    borderRadius: radius.xxl,
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0 },
  content: { padding: spacing.xl, alignItems: 'center' },
});
