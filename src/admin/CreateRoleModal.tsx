/*
 * Draws the form for creating a participant role as a controlled component: it keeps no state of
 * its own, so each field shows what `form` holds and each edit leaves through onChange. The parent
 * must store the object it receives and pass it back, or the edit never appears. Confirming just
 * calls onCreate, so checking the name, sending and closing are up to the caller.
 */
import { StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { FormSheet, Tappable, TextField, fontSize, spacing, useScheme, Text } from '@/ui';
import type { RoleForm } from './roles';

export function CreateRoleModal({
  visible,
  form,
  busy,
  onChange,
  onCreate,
  onClose,
}: {
  visible: boolean;
  form: RoleForm;
  /**
   * Goes to the sheet together with lockCancelWhileBusy false, so the caller should expect onClose
   * even while a creation is still running.
   */
  busy: boolean;
  /**
   * Receives the whole form, not a patch: typing "VIP" into an empty form gives { name: 'VIP',
   * description: '', is_global: false }. The untouched properties come from the `form` of the
   * current render.
   */
  onChange(form: RoleForm): void;
  onCreate(): void;
  onClose(): void;
}) {
  const scheme = useScheme();
  return (
    <FormSheet
      visible={visible}
      title="Nouveau Rôle"
      onClose={onClose}
      maxHeight="85%"
      confirmLabel="Créer"
      busy={busy}
      lockCancelWhileBusy={false}
      onConfirm={onCreate}
    >
      <TextField
        label="Nom du rôle *"
        accessibilityLabel="Nom du rôle"
        placeholder="Ex: Staff VIP"
        value={form.name}
        onChangeText={(name) => onChange({ ...form, name })}
      />
      <TextField
        label="Description"
        placeholder="Description du rôle"
        value={form.description}
        onChangeText={(description) => onChange({ ...form, description })}
        multiline
        numberOfLines={3}
        style={styles.area}
      />
      <Tappable
        role="checkbox"
        aria-checked={form.is_global}
        accessibilityLabel="Rôle global"
        onPress={() => onChange({ ...form, is_global: !form.is_global })}
        style={styles.check}
      >
        <Ionicons
          name={form.is_global ? 'checkbox' : 'square-outline'}
          size={24}
          color={scheme.accent}
        />
        <View style={styles.checkTexts}>
          <Text color="text" style={styles.checkTitle}>
            Rôle global
          </Text>
          <Text color="muted" style={styles.checkLine}>
            Utilisable pour tous les événements
          </Text>
        </View>
      </Tappable>
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  area: { minHeight: 72, textAlignVertical: 'top' },
  check: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.xl },
  checkTexts: { flex: 1 },
  checkTitle: { fontSize: fontSize.body, fontWeight: '600' },
  checkLine: { fontSize: fontSize.sm },
});
