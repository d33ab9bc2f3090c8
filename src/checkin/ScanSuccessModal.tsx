import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { formatTimeWithSeconds } from '../core/dates';
import { durationGrade, type SuccessRecord } from './checkInFlow';

export interface ScanSuccessModalProps {
  visible: boolean;
  result: SuccessRecord | null;
  onClose(): void;
}

export function ScanSuccessModal({ visible, result, onClose }: ScanSuccessModalProps) {
  if (!result) return null;
  const { participant, event, zone, performance, check_in } = result;
  const duration = performance?.duration_ms;
  const grade = typeof duration === 'number' ? durationGrade(duration) : null;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="scan-success">
          <Ionicons name="checkmark-circle" size={88} color="#10b981" />
          <Text style={styles.title}>Check-in réussi!</Text>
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
          <Pressable style={styles.button} onPress={onClose} accessibilityRole="button">
            <Text style={styles.buttonText}>Continuer</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.75)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: '#1a1a2e',
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
  },
  title: { color: '#fff', fontSize: 24, fontWeight: '700', marginVertical: 8 },
  name: { color: '#fff', fontSize: 20, fontWeight: '600' },
  email: { color: '#94a3b8', fontSize: 14, marginTop: 2 },
  ticket: {
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: '#8b5cf6',
  },
  ticketText: { color: '#fff', fontWeight: '700', fontSize: 12, letterSpacing: 1 },
  line: { color: '#e2e8f0', fontSize: 15, marginTop: 10 },
  button: {
    marginTop: 20,
    alignSelf: 'stretch',
    backgroundColor: '#10b981',
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '700' },
});
