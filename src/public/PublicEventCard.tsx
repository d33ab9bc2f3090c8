import { StyleSheet, View } from 'react-native';
import { Text, fontSize, spacing, radius } from '@/ui';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { PublicEventRecord as PublicEvent } from '@korvali/contract';
import { acceptsRegistration, hasStats, registeredLabel } from './publicEventFormat';
import { formatShortDateTime } from '@/core/format/dates';
import { palette, schemes } from '@/ui/theme';
import { Tappable } from '@/ui/Tappable';

const light = schemes.light;

export interface PublicEventCardProps {
  event: PublicEvent;
  onPress(event: PublicEvent): void;
  onRegister(event: PublicEvent): void;
}

export function PublicBadge() {
  return (
    <View style={styles.badge}>
      <Ionicons name="globe-outline" size={12} color={light.success} />
      <Text style={styles.badgeText}>Public</Text>
    </View>
  );
}

export function PublicEventCard({ event, onPress, onRegister }: PublicEventCardProps) {
  return (
    <View style={styles.card}>
      <Tappable onPress={() => onPress(event)} style={({ pressed }) => pressed && styles.pressed}>
        <View style={styles.head}>
          <View style={styles.titles}>
            <Text style={styles.name} numberOfLines={2}>
              {event.name}
            </Text>
            {event.description ? (
              <Text style={styles.description} numberOfLines={2}>
                {event.description}
              </Text>
            ) : null}
          </View>
          <PublicBadge />
        </View>
        <View style={styles.row}>
          <Ionicons name="calendar-outline" size={16} color={light.muted} />
          <Text style={styles.rowText}>{formatShortDateTime(event.start_date)}</Text>
        </View>
        {event.location_name ? (
          <View style={styles.row}>
            <Ionicons name="location-outline" size={16} color={light.muted} />
            <Text style={styles.rowText}>{event.location_name}</Text>
          </View>
        ) : null}
        {hasStats(event) ? (
          <View style={styles.row}>
            <Ionicons name="people-outline" size={16} color={light.muted} />
            <Text style={styles.rowText}>{registeredLabel(event.stats)}</Text>
          </View>
        ) : null}
      </Tappable>
      {/* A sibling of the card's press area, so that it never also opens the details. */}
      {acceptsRegistration(event) ? (
        <Tappable
          accessibilityLabel="S'inscrire"
          onPress={() => onRegister(event)}
          style={({ pressed }) => [styles.register, pressed && styles.pressed]}
        >
          <Ionicons name="person-add-outline" size={16} color={palette.white} />
          <Text style={styles.registerText}>S'inscrire</Text>
        </Tappable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: light.card,
    borderRadius: radius.xl,
    padding: spacing.lg,
    marginBottom: spacing.md,
    borderWidth: 1,
    borderColor: light.border,
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    marginBottom: spacing.smd,
  },
  titles: { flexGrow: 1, flexShrink: 1, flexBasis: 160, marginRight: spacing.smd },
  name: { fontSize: fontSize.lead, fontWeight: '700', color: light.text },
  description: { fontSize: fontSize.md, color: light.muted, marginTop: spacing.xs },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: palette.emerald[100],
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
  },
  badgeText: { color: light.success, fontSize: fontSize.xs, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xsm },
  rowText: { flex: 1, fontSize: fontSize.md, color: light.text },
  register: {
    marginTop: spacing.mdl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xsm,
    backgroundColor: palette.violet[600],
    paddingVertical: spacing.smd,
    borderRadius: radius.md,
  },
  registerText: { color: palette.white, fontWeight: '600', fontSize: fontSize.body },
});
