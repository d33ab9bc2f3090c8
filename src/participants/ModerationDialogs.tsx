import { StyleSheet } from 'react-native';
import type { ParticipantRecord as Participant } from '@korvali/contract';
import { FormSheet, Chip, ChipGroup, TextField, fontSize, useScheme, Text } from '@/ui';
import { RESTORE_OPTIONS, type RestoreStatus } from './moderation';
import { fullName } from './participantList';

/** A moderation sheet is open while it has a participant. */
interface ModerationProps {
  participant: Participant | null;
  busy: boolean;
  onConfirm(): void;
  onClose(): void;
}

export function BanParticipantModal({
  participant,
  reason,
  busy,
  onChangeReason,
  onConfirm,
  onClose,
}: ModerationProps & { reason: string; onChangeReason(text: string): void }) {
  const scheme = useScheme();
  return (
    <FormSheet
      visible={participant !== null}
      title="Bannir le participant"
      onClose={onClose}
      spaced
      confirmLabel="Bannir"
      destructive
      busy={busy}
      onConfirm={onConfirm}
    >
      <Text style={{ color: scheme.text }}>
        Participant : {participant ? fullName(participant) : ''}
      </Text>
      <Text color="warning" style={styles.warning}>
        ⚠ Cette action interdira au participant d&apos;accéder à l&apos;événement
      </Text>
      <TextField
        label="Raison (obligatoire)"
        placeholder="Ex: Comportement inapproprié, Non-paiement..."
        value={reason}
        onChangeText={onChangeReason}
        multiline
        numberOfLines={4}
        style={styles.area}
      />
    </FormSheet>
  );
}

export function RestoreParticipantModal({
  participant,
  status,
  busy,
  onChangeStatus,
  onConfirm,
  onClose,
}: ModerationProps & { status: RestoreStatus; onChangeStatus(status: RestoreStatus): void }) {
  const scheme = useScheme();
  return (
    <FormSheet
      visible={participant !== null}
      title="Rétablir le participant"
      onClose={onClose}
      spaced
      confirmLabel="Rétablir"
      busy={busy}
      onConfirm={onConfirm}
    >
      <Text style={{ color: scheme.text }}>
        Participant : {participant ? fullName(participant) : ''}
      </Text>
      <Text color="text" style={styles.label}>
        Rétablir au statut
      </Text>
      <ChipGroup label="Rétablir au statut">
        {RESTORE_OPTIONS.map((option) => (
          <Chip
            key={option.value}
            label={option.label}
            selected={status === option.value}
            onPress={() => onChangeStatus(option.value)}
          />
        ))}
      </ChipGroup>
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  warning: { fontSize: fontSize.sm },
  label: { fontSize: fontSize.md, fontWeight: '600' },
  area: { minHeight: 96, textAlignVertical: 'top' },
});
