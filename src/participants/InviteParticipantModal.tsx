import { StyleSheet } from 'react-native';
import { FormSheet, TextField, fontSize, spacing, Text, type TextFieldProps } from '@/ui';
import type { InvitationForm } from './invitation';

const FIELDS: ({ key: keyof InvitationForm; label: string } & TextFieldProps)[] = [
  {
    key: 'email',
    label: 'Email',
    required: true,
    placeholder: 'participant@exemple.com',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
  },
  { key: 'first_name', label: 'Prénom', placeholder: 'Awa' },
  { key: 'last_name', label: 'Nom', placeholder: 'Ouédraogo' },
  { key: 'company', label: 'Entreprise', placeholder: "Nom de l'entreprise" },
  { key: 'phone', label: 'Téléphone', placeholder: '+226 XX XX XX XX', keyboardType: 'phone-pad' },
];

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
      {FIELDS.map(({ key, ...field }) => (
        <TextField
          key={key}
          {...field}
          value={form[key]}
          onChangeText={(text) => onChange(key, text)}
        />
      ))}
      <Text color="muted" style={styles.note}>
        ℹ L&apos;invitation sera envoyée par email avec un QR Code personnel
      </Text>
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: fontSize.sm, marginBottom: spacing.lg },
});
