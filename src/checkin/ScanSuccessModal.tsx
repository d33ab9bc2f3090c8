import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { formatTimeWithSeconds } from '../core/dates';
import { durationGrade, type SuccessRecord } from './checkInFlow';
import { palette } from '../ui/theme';
import { Tappable, useDialogFocus } from '../ui';

const TITLE = 'Check-in réussi!';

export interface ScanSuccessModalProps {
  visible: boolean;
  result: SuccessRecord | null;
  onClose(): void;
}

export function ScanSuccessModal({ visible, result, onClose }: ScanSuccessModalProps) {
  const card = useDialogFocus(visible && result !== null);
  if (!result) return null;
  const { participant, event, zone, performance, check_in } = result;
  const duration = performance?.duration_ms;
  const grade = typeof duration === 'number' ? durationGrade(duration) : null;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={TITLE}
    >
      <View style={styles.backdrop}>
        <View ref={card} tabIndex={-1} style={styles.card} testID="scan-success">
          <Ionicons name="checkmark-circle" size={88} color={palette.green500} />
          <Text role="heading" style={styles.title}>
            {TITLE}
          </Text>
          <Text style={styles.name}>{participant?.name}</Text>
          <Text style={styles.email}>{participant?.email}</Text>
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.shadeDeeper,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: palette.cameraNight,
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
  },
  title: { color: palette.white, fontSize: 24, fontWeight: '700', marginVertical: 8 },
  name: { color: palette.white, fontSize: 20, fontWeight: '600', textAlign: 'center' },
  email: {
    color: palette.slate400,
    fontSize: 14,
    marginTop: 2,
    textAlign: 'center',
    maxWidth: '100%',
  },
  ticket: {
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: palette.violetStrong,
  },
  ticketText: { color: palette.white, fontWeight: '700', fontSize: 12, letterSpacing: 1 },
  line: { color: palette.slate200, fontSize: 15, marginTop: 10 },
  button: {
    marginTop: 20,
    alignSelf: 'stretch',
    backgroundColor: palette.green700,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { color: palette.white, fontSize: 16, fontWeight: '700' },
});
