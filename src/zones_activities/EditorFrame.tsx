import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { IconButton, Screen, ScreenHeader, spacing } from '@/ui';
import { EditorFooter } from './EditorFooter';
import { useLeave } from './useLeave';

interface EditorFrameProps {
  /** What the editor makes, with its article: "une zone". */
  noun: string;
  /** An existing record is being changed rather than a new one made. */
  editing: boolean;
  subtitle?: string;
  busy: boolean;
  onSubmit: () => void;
  children: ReactNode;
}

/** A create-or-edit screen: its title with a close button, the form above the keyboard, the footer. */
export function EditorFrame({
  noun,
  editing,
  subtitle,
  busy,
  onSubmit,
  children,
}: EditorFrameProps) {
  const leave = useLeave();
  return (
    <Screen>
      <ScreenHeader
        title={`${editing ? 'Modifier' : 'Créer'} ${noun}`}
        subtitle={subtitle}
        right={<IconButton icon="close" label="Fermer" onPress={leave} />}
      />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      <EditorFooter
        label={editing ? 'Mettre à jour' : 'Créer'}
        icon="save-outline"
        busy={busy}
        onSubmit={onSubmit}
        onCancel={leave}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: spacing.lg, gap: spacing.xs },
});
