import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { PublicEvent } from '../core/records';
import { acceptsRegistration, hasStats, registeredLabel } from './publicEventFormat';
import { formatShortDateTime } from '../core/dates';
import { palette, schemes } from '../ui/theme';
import { Tappable } from '../ui/Tappable';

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
    borderRadius: 14,
    padding: 16,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: light.border,
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', marginBottom: 10 },
  titles: { flexGrow: 1, flexShrink: 1, flexBasis: 160, marginRight: 10 },
  name: { fontSize: 17, fontWeight: '700', color: light.text },
  description: { fontSize: 14, color: light.muted, marginTop: 4 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: palette.green100,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
  },
  badgeText: { color: light.success, fontSize: 12, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  rowText: { flex: 1, fontSize: 14, color: light.text },
  register: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: palette.violetStrong,
    paddingVertical: 10,
    borderRadius: 10,
  },
  registerText: { color: palette.white, fontWeight: '600', fontSize: 15 },
});
