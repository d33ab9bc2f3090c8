import { StyleSheet } from 'react-native';
import { FormSheet, TextField, fontSize, spacing, Text } from '@/ui';
import type { InvitationForm } from './invitation';

export interface InviteParticipantModalProps {
  visible: boolean;
  form: InvitationForm;
  sending: boolean;
  onChange(field: keyof InvitationForm, value: string): void;
  onSend(): void;
  onClose(): void;
}

export function InviteParticipantModal({
  visible,
  form,
  sending,
  onChange,
  onSend,
  onClose,
}: InviteParticipantModalProps) {
  return (
    <FormSheet
      visible={visible}
      title="Inviter un participant"
      onClose={onClose}
      maxHeight="90%"
      confirmLabel="Envoyer"
      confirmIcon="send"
      busy={sending}
      onConfirm={onSend}
    >
      <TextField
        label="Email"
        required
        placeholder="participant@exemple.com"
        value={form.email}
        onChangeText={(t) => onChange('email', t)}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <TextField
        label="Prénom"
        placeholder="Awa"
        value={form.first_name}
        onChangeText={(t) => onChange('first_name', t)}
      />
      <TextField
        label="Nom"
        placeholder="Ouédraogo"
        value={form.last_name}
        onChangeText={(t) => onChange('last_name', t)}
      />
      <TextField
        label="Entreprise"
        placeholder="Nom de l'entreprise"
        value={form.company}
        onChangeText={(t) => onChange('company', t)}
      />
      <TextField
        label="Téléphone"
        placeholder="+226 XX XX XX XX"
        value={form.phone}
        onChangeText={(t) => onChange('phone', t)}
        keyboardType="phone-pad"
      />
      <Text color="muted" style={styles.note}>
        ℹ L&apos;invitation sera envoyée par email avec un QR Code personnel
      </Text>
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: fontSize.sm, marginBottom: spacing.lg },
});
