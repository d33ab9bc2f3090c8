/*
 * Draws one participant as a card: who they are, their status, and the buttons their record
 * allows. The card changes nothing itself, as each press hands the whole record to a callback in
 * actions. The status goes through moderationAction to choose the last button and through
 * participantStatusDisplay to fill the badge. The avatar is exported because the details dialog
 * draws it too, at a larger size.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { StatusBadge } from '@/core/format';
import { Button, fontSize, palette, radius, spacing, useScheme, Text } from '@/ui';
import type { ParticipantRecord as Participant } from '@korvali/contract';
import { moderationAction } from './moderation';
import { fullName, initials } from './participantList';
import { participantStatusDisplay } from './participantStatus';

/**
 * Each callback takes the record, so one actions object can serve a whole list instead of new
 * closures for each row.
 */
export interface ParticipantCardActions {
  onView(p: Participant): void;
  onQRCode(p: Participant): void;
  onBan(p: Participant): void;
  onRestore(p: Participant): void;
}

/**
 * Everything scales from size: at the default 44 the corner radius is 22, which makes a circle,
 * and the initials are 16.72 points high.
 */
export function Avatar({ participant, size = 44 }: { participant: Participant; size?: number }) {
  const scheme = useScheme();
  return (
    <View
      style={[
        styles.avatar,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: scheme.primary },
      ]}
    >
      <Text style={[styles.initials, { color: scheme.accentText, fontSize: size * 0.38 }]}>
        {initials(participant)}
      </Text>
    </View>
  );
}

/**
 * memo compares props by identity, so a parent must pass the same actions object between renders;
 * a fresh one would redraw every card on each keystroke in the search field.
 */
export const ParticipantCard = memo(function ParticipantCard({
  participant,
  actions,
}: {
  participant: Participant;
  actions: ParticipantCardActions;
}) {
  const scheme = useScheme();
  // At most one moderation button appears: 'restore' gives Rétablir, 'ban' gives Bannir, and any
  // other result gives neither.
  const action = moderationAction(participant.status);
  // The name also goes into the button labels, so a screen reader can tell one card's "Voir" from
  // the next.
  const name = fullName(participant);
  // An email, company or code that is null or empty leaves its line or button out. The reference
  // test climbs from the email text through texts and top to this outer view, so added nesting
  // would break its lookup.
  return (
    <View style={[styles.card, { backgroundColor: scheme.card, borderColor: scheme.border }]}>
      <View style={styles.top}>
        <Avatar participant={participant} />
        <View style={styles.texts}>
          <Text color="text" style={styles.name}>
            {name}
          </Text>
          {participant.email ? (
            <Text color="muted" style={styles.line}>
              {participant.email}
            </Text>
          ) : null}
          {participant.company ? (
            <Text color="muted" style={styles.line}>
              {participant.company}
            </Text>
          ) : null}
        </View>
        <StatusBadge status={participantStatusDisplay(participant.status)} size="small" />
      </View>
      <View style={styles.buttons}>
        <Button
          label="Voir"
          icon="eye-outline"
          variant="secondary"
          accessibilityLabel={`Voir ${name}`}
          onPress={() => actions.onView(participant)}
          style={styles.button}
        />
        {participant.qr_code ? (
          <Button
            label="QR Code"
            icon="qr-code-outline"
            variant="secondary"
            accessibilityLabel={`QR Code de ${name}`}
            onPress={() => actions.onQRCode(participant)}
            style={styles.button}
          />
        ) : null}
        {action === 'restore' ? (
          <Button
            label="Rétablir"
            icon="refresh-outline"
            color={palette.emerald[700]}
            accessibilityLabel={`Rétablir ${name}`}
            onPress={() => actions.onRestore(participant)}
            style={styles.button}
          />
        ) : action === 'ban' ? (
          <Button
            label="Bannir"
            icon="ban-outline"
            variant="danger"
            accessibilityLabel={`Bannir ${name}`}
            onPress={() => actions.onBan(participant)}
            style={styles.button}
          />
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.xl,
    borderWidth: 1,
    padding: spacing.md,
    marginBottom: spacing.sm,
    gap: spacing.sm,
  },
  // The status pill goes under the name when large text leaves it no room beside.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  initials: { fontWeight: '700' },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 120, minWidth: 0 },
  name: { fontSize: fontSize.lg, fontWeight: '700' },
  line: { fontSize: fontSize.sm, marginTop: spacing.xxs },
  // The buttons share a row while their labels fit on one line, else they wrap.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  button: {
    flexGrow: 1,
    flexBasis: 'auto',
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
  },
});
