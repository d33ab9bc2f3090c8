/*
 * Shows one participant in either of two dialogs: a bottom sheet with all the details, or a
 * centred card made for showing the QR code. Both are controlled by a nullable record: passing a
 * participant opens the dialog, passing null closes it. Neither can close itself, so the parent
 * must clear the record when onClose is called. Both draw the code through the same framed block,
 * at different sizes.
 */
import { Modal, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { QrCode } from '@/ui/QrCode';
import { StatusBadge } from '@/core/format';
import type { ParticipantRecord as Participant } from '@korvali/contract';
import {
  BottomSheet,
  Button,
  Tappable,
  CodeText,
  hitArea,
  fontSize,
  palette,
  radius,
  spacing,
  useDialogFocus,
  useScheme,
  Text,
} from '@/ui';
import { Avatar } from './ParticipantCard';
import { fullName } from './participantList';
import { participantStatusDisplay } from './participantStatus';

/**
 * The frame is white in every colour scheme, because scanners need a light margin around the code;
 * on a dark card the code would otherwise have none.
 */
function QRBlock({ value, size }: { value: string; size: number }) {
  return (
    <View style={styles.qrFrame}>
      <QrCode value={value} size={size} accessibilityLabel="QR code du participant" />
    </View>
  );
}

export function ParticipantDetailsModal({
  participant,
  onClose,
}: {
  /**
   * null means closed; there is no separate visible flag that could disagree with the record.
   */
  participant: Participant | null;
  onClose(): void;
}) {
  const scheme = useScheme();
  const p = participant;
  // The sheet stays rendered while closed, so visible can drive its opening and closing. Its body
  // is guarded on p because there is no record to read at that point. Email, phone, company, title
  // and code are each left out when null or empty, so a sparse record shows just the name, the
  // status and the close button.
  return (
    <BottomSheet
      visible={p !== null}
      title="Détails du Participant"
      onClose={onClose}
      maxHeight="85%"
    >
      {p ? (
        <View style={styles.body}>
          <View style={styles.centred}>
            <Avatar participant={p} size={72} />
            <Text color="text" style={styles.name}>
              {fullName(p)}
            </Text>
            {p.email ? <Text style={{ color: scheme.muted }}>{p.email}</Text> : null}
          </View>
          {p.phone ? <DetailRow icon="call-outline" text={p.phone} /> : null}
          {p.company ? <DetailRow icon="business-outline" text={p.company} /> : null}
          {p.title ? <DetailRow icon="briefcase-outline" text={p.title} /> : null}
          <View style={styles.statusRow}>
            <Text color="muted" style={styles.label}>
              Statut
            </Text>
            <StatusBadge status={participantStatusDisplay(p.status)} size="medium" />
          </View>
          {p.qr_code ? (
            <View style={styles.centred}>
              <Text color="text" style={styles.section}>
                QR Code Personnel
              </Text>
              <QRBlock value={p.qr_code} size={180} />
              <CodeText style={[styles.code, { color: scheme.text }]}>{p.qr_code}</CodeText>
              <Text color="muted" style={styles.hint}>
                Scannez ce code à l&apos;entrée de l&apos;événement
              </Text>
            </View>
          ) : null}
          <Button label="Fermer" variant="secondary" onPress={onClose} />
        </View>
      ) : null}
    </BottomSheet>
  );
}

/**
 * Draws whatever text it gets, so the caller tests for an empty value first; otherwise an icon
 * would stand alone on its line.
 */
function DetailRow({
  icon,
  text,
}: {
  /**
   * Listing the names lets the compiler reject a misspelt icon; a new kind of row has to add its
   * icon here.
   */
  icon: 'call-outline' | 'business-outline' | 'briefcase-outline';
  text: string;
}) {
  const scheme = useScheme();
  return (
    <View style={styles.detailRow}>
      <Ionicons name={icon} size={18} color={scheme.accent} />
      <Text style={{ color: scheme.text }}>{text}</Text>
    </View>
  );
}

export function ParticipantQRModal({
  participant,
  onClose,
}: {
  participant: Participant | null;
  /**
   * The system's close request, such as Android's back button, the cross in the header and the
   * bottom button all end here.
   */
  onClose(): void;
}) {
  const scheme = useScheme();
  // The hook is told whether the dialog is open, and its ref goes on the card. The card's tabIndex
  // of -1 lets code move focus to it without adding a stop to the Tab order.
  const card = useDialogFocus(participant !== null);
  const p = participant;
  // The fallback for the drawn code uses ||, so an empty string is replaced as well as null. The
  // participant card offers its QR button only when a code exists.
  return (
    <Modal
      visible={p !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="QR Code Participant"
    >
      <View style={[styles.backdrop, { backgroundColor: scheme.overlay }]}>
        <View ref={card} tabIndex={-1} style={[styles.card, { backgroundColor: scheme.card }]}>
          <View style={styles.header}>
            <Text role="heading" color="text" style={styles.title}>
              QR Code Participant
            </Text>
            <Tappable accessibilityLabel="Fermer" onPress={onClose} style={hitArea(24)}>
              <Ionicons name="close" size={24} color={scheme.muted} />
            </Tappable>
          </View>
          {p ? (
            <View style={styles.centred}>
              <Text color="text" style={styles.name}>
                {fullName(p)}
              </Text>
              {p.email ? (
                <Text color="muted" style={styles.wrapped}>
                  {p.email}
                </Text>
              ) : null}
              <QRBlock value={p.qr_code || 'NO-QR-CODE'} size={200} />
              <CodeText style={[styles.code, { color: scheme.text }]}>
                Code : {p.qr_code ?? ''}
              </CodeText>
              <Text color="muted" style={styles.hint}>
                ℹ Ce QR Code peut être scanné à l&apos;entrée de l&apos;événement
              </Text>
            </View>
          ) : null}
          <Button label="Fermer" variant="secondary" onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog card fills the width left inside the backdrop's padding but stops at 400, so it stays
 * a compact box on a wide window. The QR frame takes its white from the palette rather than the
 * scheme for the reason given at QRBlock.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.md },
  centred: { alignItems: 'center', gap: spacing.sm },
  // A long address breaks within the dialog instead of running past it.
  wrapped: { maxWidth: '100%', textAlign: 'center' },
  name: { fontSize: fontSize.xl, fontWeight: '700', textAlign: 'center' },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: fontSize.md, fontWeight: '600' },
  section: { fontSize: fontSize.lg, fontWeight: '700', marginTop: spacing.sm },
  qrFrame: { backgroundColor: palette.white, padding: spacing.md, borderRadius: radius.lg },
  code: { fontFamily: 'monospace', fontSize: fontSize.sm },
  hint: { fontSize: fontSize.sm, textAlign: 'center' },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: radius.xxl,
    padding: spacing.xl,
    gap: spacing.md,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: fontSize.xl, fontWeight: '700' },
});
