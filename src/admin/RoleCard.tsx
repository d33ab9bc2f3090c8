/*
 * Shows one participant role as a card with its name, its kind, an optional description and two
 * usage counts, plus a delete button. Everything comes in through props and nothing is stored, so
 * the card changes only when the parent passes another role or flips `deleting`. Optional fields
 * are given a fallback at the point where they are drawn, which lets a sparse record render
 * without a crash.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Card, Pill, Tappable, fontSize, hitArea, palette, spacing, useScheme, Text } from '@/ui';
import type { ParticipantRole } from './roles';

export function RoleCard({
  role,
  deleting,
  onDelete,
}: {
  role: ParticipantRole;
  /**
   * While true, the button is disabled and its bin icon gives way to a spinner, so a second press
   * cannot ask for the same deletion again.
   */
  deleting: boolean;
  /**
   * Runs on the press itself, with no question asked here. It carries no id, so the parent has to
   * bind it to this role.
   */
  onDelete(): void;
}) {
  const scheme = useScheme();
  // Strict comparison, so a role whose is_global is missing gets the "Personnalisé" pill.
  // filterRoles splits on the same test, which keeps the pill and the filter in agreement.
  const global = role.is_global === true;
  return (
    <Card style={styles.card} testID={`role-${String(role.id)}`}>
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text color="text" style={styles.name}>
            {role.name ?? ''}
          </Text>
          {global ? (
            <Pill
              label="Global"
              icon="globe-outline"
              color={palette.emerald[700]}
              background={palette.emerald[100]}
            />
          ) : (
            <Pill
              label="Personnalisé"
              icon="person-outline"
              color={palette.amber[700]}
              background={palette.gray[50]}
            />
          )}
        </View>
        <Tappable
          accessibilityLabel={`Supprimer ${role.name ?? ''}`}
          accessibilityState={{ disabled: deleting, busy: deleting }}
          disabled={deleting}
          onPress={onDelete}
          style={hitArea(22)}
        >
          {deleting ? (
            <ActivityIndicator size="small" color={scheme.danger} />
          ) : (
            <Ionicons name="trash-outline" size={22} color={scheme.danger} />
          )}
        </Tappable>
      </View>
      {role.description ? (
        <Text color="muted" style={styles.description}>
          {role.description}
        </Text>
      ) : null}
      <View style={styles.figures}>
        <Figure value={role.users_count ?? 0} label="Utilisateurs" />
        <Figure value={role.events_count ?? 0} label="Événements" />
      </View>
    </Card>
  );
}

/**
 * The caller replaces a missing count with 0 before it gets here, so a role without users_count
 * reads "0 Utilisateurs".
 */
function Figure({ value, label }: { value: number; label: string }) {
  return (
    <View style={styles.figure}>
      <Text color="text" style={styles.value}>
        {value}
      </Text>
      <Text color="muted" style={styles.label}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.md, gap: spacing.sm },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  texts: { flex: 1, gap: spacing.xs },
  name: { fontSize: fontSize.lg, fontWeight: '700' },
  description: { fontSize: fontSize.sm },
  figures: { flexDirection: 'row', gap: spacing.xxl },
  figure: { alignItems: 'flex-start' },
  value: { fontSize: fontSize.xl, fontWeight: '800' },
  label: { fontSize: fontSize.xs },
});
