import { StyleSheet, View } from 'react-native';
import { Button, spacing, useScheme, type IconName } from '@/ui';

interface EditorFooterProps {
  label: string;
  icon?: IconName;
  busy: boolean;
  disabled?: boolean;
  onSubmit: () => void;
  /** Without it the footer has only the main button. */
  onCancel?: () => void;
}

/** "Annuler" and the main action at the foot of an editor. */
export function EditorFooter({
  label,
  icon,
  busy,
  disabled,
  onSubmit,
  onCancel,
}: EditorFooterProps) {
  const scheme = useScheme();
  return (
    <View style={[styles.footer, { borderTopColor: scheme.border, backgroundColor: scheme.card }]}>
      {onCancel ? (
        <Button label="Annuler" variant="secondary" onPress={onCancel} style={styles.button} />
      ) : null}
      <Button
        label={label}
        icon={icon}
        busy={busy}
        disabled={disabled}
        onPress={onSubmit}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Side by side while both labels fit, else one above the other.
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.md,
    padding: spacing.lg,
    borderTopWidth: 1,
  },
  button: { flexGrow: 1, flexBasis: 'auto', minWidth: 120 },
});
