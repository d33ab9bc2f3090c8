/*
 * Shows the participant behind a scanned code and passes the staff's decision back through two
 * callbacks. It keeps no state: a preview with a participant opens it, and it closes when the
 * caller clears that preview. While validating is true, the refuse button is disabled and the
 * other shows its busy label.
 */
import { Image, StyleSheet, View } from 'react-native';
import type { CheckInPreview } from '@korvali/contract';
import { getParticipantStatusInfo } from '@/core/format';
import { Button, Text } from '@/ui';
import { ScanResultModal } from './ScanResultModal';
import { palette, fontSize, spacing } from '@/ui/theme';

/**
 * Serves as the modal's title and as its visible heading; the screen test waits for this exact
 * text to know that the modal is open.
 */
const TITLE = 'Vérifier le participant';

export interface StaffValidationModalProps {
  preview: CheckInPreview | null;
  validating: boolean;
  onValidate(): void;
  onRefuse(): void;
}

/** Staff validation: the participant as the service knows them; only "Valider l'entrée" admits. */
export function StaffValidationModal({
  preview,
  validating,
  onValidate,
  onRefuse,
}: StaffValidationModalProps) {
  // Without a preview or its participant nothing is mounted, which is why visible can be
  // constantly true below.
  if (!preview?.participant) return null;
  const { participant, event, zone, activity } = preview;
  // A missing name becomes '', so the photo label and the name line never read "undefined".
  const name = participant.name ?? '';
  const status = getParticipantStatusInfo(participant.status);
  // Dismissing the modal by other means goes to onRefuse, so leaving it never admits anyone. The
  // category is upper-cased, 'vip' giving VIP, and a missing one leaves the line without a value.
  // The ticket line is dropped for null and undefined alike, as != null covers both.
  return (
    <ScanResultModal title={TITLE} visible onRequestClose={onRefuse} testID="staff-validation">
      <Text role="heading" style={styles.title}>
        {TITLE}
      </Text>
      {participant.photo ? (
        <Image
          source={{ uri: participant.photo }}
          style={styles.photo}
          accessibilityLabel={`Photo de ${name}`}
        />
      ) : null}
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.line}>Catégorie : {(participant.category ?? '').toUpperCase()}</Text>
      {participant.ticket_type != null && (
        <Text style={styles.line}>Billet : {String(participant.ticket_type)}</Text>
      )}
      <Text style={styles.line}>
        Statut : {status.icon} {status.label}
      </Text>
      {!!event?.name && <Text style={styles.line}>📅 {event.name}</Text>}
      {!!zone && <Text style={styles.line}>🏢 Zone: {zone.name}</Text>}
      {!!activity && <Text style={styles.line}>🎯 Activité: {activity.name}</Text>}
      <View style={styles.actions}>
        <Button
          label="Refuser"
          variant="danger"
          onPress={onRefuse}
          disabled={validating}
          style={styles.action}
        />
        <Button
          label="Valider l'entrée"
          onPress={onValidate}
          busy={validating}
          busyLabel="Validation..."
          style={styles.action}
        />
      </View>
    </ScanResultModal>
  );
}

/**
 * The photo's radius of 60 is half its side of 120, which makes it a circle. Each button needs at
 * least 120, so the two share a row only where 240 plus the gap fits; flexGrow then fills what
 * remains.
 */
const styles = StyleSheet.create({
  title: { color: palette.white, fontSize: fontSize.title, fontWeight: '700', textAlign: 'center' },
  photo: { width: 120, height: 120, borderRadius: 60, marginTop: spacing.md },
  name: {
    color: palette.white,
    fontSize: fontSize.title,
    fontWeight: '600',
    marginTop: spacing.md,
    textAlign: 'center',
  },
  line: {
    color: palette.slate[200],
    fontSize: fontSize.body,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  // Side by side while both labels fit, else one above the other.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.md,
    marginTop: spacing.xl,
    alignSelf: 'stretch',
  },
  action: { flexGrow: 1, flexBasis: 'auto', minWidth: 120, maxWidth: '100%' },
});
