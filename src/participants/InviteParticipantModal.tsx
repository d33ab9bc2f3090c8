import { StyleSheet, View } from 'react-native';
import { BottomSheet, DialogButtons, TextField, fontSize, spacing, Text } from '@/ui';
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
    <BottomSheet visible={visible} title="Inviter un participant" onClose={onClose} maxHeight="90%">
      <View style={styles.body}>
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
        <DialogButtons
          confirmLabel="Envoyer"
          confirmIcon="send"
          busy={sending}
          onCancel={onClose}
          onConfirm={onSend}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg },
  note: { fontSize: fontSize.sm, marginBottom: spacing.lg },
});
