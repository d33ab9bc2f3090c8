/*
 * Draws one notification as a card with two press areas, one to open it and one to delete it. It
 * keeps no state: the icon and colour follow from the type, the age from the time passed in, and
 * both presses hand the notification back to the parent.
 */
import { StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Tappable, fontSize, palette, radius, schemes, spacing, Text } from '@/ui';
import type { NotificationRecord as AppNotification } from '@korvali/contract';
import { isUnread, relativeTime } from './notificationCentre';
import { notificationLook, tint } from './cardLooks';

const light = schemes.light;

export function NotificationCard({
  notification: n,
  now,
  removing,
  onOpen,
  onDelete,
}: {
  notification: AppNotification;
  /**
   * In milliseconds. It is passed in so that the cards of a list measure their age from the same
   * moment.
   */
  now: number;
  /**
   * True while this notification is being deleted. It blocks the bin only; the body can still be
   * pressed.
   */
  removing: boolean;
  onOpen(n: AppNotification): void;
  onDelete(n: AppNotification): void;
}) {
  const look = notificationLook(n.type);
  const unread = isUnread(n);
  const when = relativeTime(n.created_at, now);
  // The bin stands beside the body rather than inside it, so pressing it does not also open the
  // notification. The unread dot has a label because its colour alone says nothing to a screen
  // reader.
  return (
    <View style={[styles.card, unread && styles.unread]}>
      <Tappable
        onPress={() => onOpen(n)}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        <View style={[styles.icon, { backgroundColor: tint(look.color) }]}>
          <Ionicons name={look.icon} size={22} color={look.color} />
        </View>
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>{n.title ?? ''}</Text>
            {unread ? <View style={styles.dot} role="img" aria-label="non lue" /> : null}
          </View>
          {n.message ? (
            <Text style={styles.message} numberOfLines={2}>
              {n.message}
            </Text>
          ) : null}
          {when ? <Text style={styles.time}>{when}</Text> : null}
        </View>
      </Tappable>
      <Tappable
        accessibilityLabel="Supprimer la notification"
        accessibilityState={{ busy: removing, disabled: removing }}
        disabled={removing}
        onPress={() => onDelete(n)}
        style={styles.bin}
      >
        <Ionicons name="trash-outline" size={20} color={light.danger} />
      </Tappable>
    </View>
  );
}

/**
 * The unread style follows the card style in the array, so its border of 2 replaces the border of
 * 1. The title may shrink, which keeps room for the dot after a long one.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: spacing.sm,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: light.border,
    backgroundColor: light.card,
  },
  unread: { borderColor: palette.violet[500], borderWidth: 2 },
  body: { flex: 1, flexDirection: 'row', gap: spacing.md, padding: spacing.md },
  pressed: { opacity: 0.8 },
  icon: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: spacing.xxs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  title: { flexShrink: 1, fontSize: fontSize.body, fontWeight: '700', color: light.text },
  dot: { width: 8, height: 8, borderRadius: radius.xs, backgroundColor: palette.violet[500] },
  message: { fontSize: fontSize.md, color: light.muted },
  time: { fontSize: fontSize.xs, color: light.muted },
  bin: { padding: spacing.md },
});
