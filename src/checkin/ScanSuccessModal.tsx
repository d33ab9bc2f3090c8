/*
 * Presents an accepted check-in as a dialog built from one result record. The parent owns both the
 * record and the visibility: the component keeps no state and starts no timer, and the button and
 * the modal's own close request end in the same onClose. Parts of the record may be missing, so
 * nested reads use optional chaining, while the ticket, zone and speed lines are left out when
 * there is nothing to show.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { formatTimeWithSeconds } from '@/core/format/dates';
import { durationGrade, type SuccessRecord } from './checkInFlow';
import { palette, fontSize, spacing, radius } from '@/ui/theme';
import { Tappable, Text } from '@/ui';
import { ScanResultModal } from './ScanResultModal';

/**
 * Serves both as the title handed to the modal and as the heading drawn inside it, so the two
 * cannot drift apart.
 */
const TITLE = 'Check-in réussi!';

export interface ScanSuccessModalProps {
  visible: boolean;
  result: SuccessRecord | null;
  onClose(): void;
}

export function ScanSuccessModal({ visible, result, onClose }: ScanSuccessModalProps) {
  // Without a result nothing is rendered, even when visible is true, which also keeps the
  // destructuring below from reading null.
  if (!result) return null;
  const { participant, event, zone, performance, check_in } = result;
  const duration = performance?.duration_ms;
  // The typeof test, unlike a truthiness test, still grades a duration of 0. A missing performance
  // gives undefined, so grade is null and the speed line disappears; 48 gives a line ending in
  // "(48ms)".
  const grade = typeof duration === 'number' ? durationGrade(duration) : null;
  return (
    <ScanResultModal title={TITLE} visible={visible} onRequestClose={onClose} testID="scan-success">
      <Ionicons name="checkmark-circle" size={88} color={palette.emerald[500]} />
      <Text role="heading" style={styles.title}>
        {TITLE}
      </Text>
      <Text style={styles.name}>{participant?.name}</Text>
      {/* An address has no space to wrap at: on a narrow screen it ends in an ellipsis. */}
      <Text style={styles.email} numberOfLines={1}>
        {participant?.email}
      </Text>
      {!!participant?.ticket_type && (
        <View style={styles.ticket}>
          <Text style={styles.ticketText}>{String(participant.ticket_type).toUpperCase()}</Text>
        </View>
      )}
      <Text style={styles.line}>📅 {event?.name}</Text>
      {!!zone && <Text style={styles.line}>🏢 Zone: {zone.name}</Text>}
      {grade && (
        <Text style={[styles.line, { color: grade.color }]}>
          ⚡ {grade.label} ({duration}ms)
        </Text>
      )}
      <Text style={styles.line}>🕒 {formatTimeWithSeconds(check_in?.timestamp)}</Text>
      <Tappable style={styles.button} onPress={onClose}>
        <Text style={styles.buttonText}>Continuer</Text>
      </Tappable>
    </ScanResultModal>
  );
}

const styles = StyleSheet.create({
  title: {
    color: palette.white,
    fontSize: fontSize.display,
    fontWeight: '700',
    marginVertical: spacing.sm,
  },
  name: { color: palette.white, fontSize: fontSize.title, fontWeight: '600', textAlign: 'center' },
  email: {
    color: palette.slate[400],
    fontSize: fontSize.md,
    marginTop: spacing.xxs,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  ticket: {
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.lg,
    backgroundColor: palette.violet[600],
  },
  ticketText: { color: palette.white, fontWeight: '700', fontSize: fontSize.xs, letterSpacing: 1 },
  line: { color: palette.slate[200], fontSize: fontSize.body, marginTop: spacing.smd },
  button: {
    marginTop: spacing.lgxl,
    alignSelf: 'stretch',
    backgroundColor: palette.emerald[700],
    borderRadius: radius.lg,
    paddingVertical: spacing.mdl,
    alignItems: 'center',
  },
  buttonText: { color: palette.white, fontSize: fontSize.lg, fontWeight: '700' },
});
