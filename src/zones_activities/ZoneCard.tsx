/*
 * Shows one zone as a pressable summary for a list: name, state, description, access level,
 * capacity and current occupancy. It holds no state and fetches nothing; all it shows is derived
 * from the zone it is given, and a press is handed to the caller. Parts without a value are left
 * out, so cards vary in height.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { Card, Pill, fontSize, radius, spacing, useScheme, Text } from '@/ui';
import type { ZoneRecord as Zone } from '@korvali/contract';
import { OccupancyBar } from './OccupancyBar';
import { zoneColor } from './zoneColors';
import { capacityChip } from './zoneDisplay';

/**
 * Only an explicit false brings up the inactive badge; a zone whose state is null or absent gets
 * none.
 */
export function ZoneCard({ zone, onOpen }: { zone: Zone; onOpen: () => void }) {
  const scheme = useScheme();
  // One colour serves both the left edge and the chevron, which ties the two to the zone.
  const color = zoneColor(zone.color);
  const capacity = capacityChip(zone);
  return (
    <Card onPress={onOpen} style={[styles.card, { borderLeftColor: color }]}>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text color="text" style={styles.name}>
            {zone.name}
          </Text>
          {zone.is_active === false ? (
            <Pill label="Inactive" color={scheme.danger} background={scheme.background} />
          ) : null}
        </View>
        {zone.description ? (
          <Text color="muted" style={styles.description} numberOfLines={2}>
            {zone.description}
          </Text>
        ) : null}
        <View style={styles.chips}>
          <Pill
            label={zone.access_level ?? ''}
            icon="shield"
            color={scheme.text}
            background={scheme.background}
          />
          {capacity ? (
            <Pill
              label={capacity}
              icon="people"
              color={scheme.text}
              background={scheme.background}
            />
          ) : null}
        </View>
        <OccupancyBar zone={zone} />
      </View>
      <Ionicons name="chevron-forward" size={20} color={color} />
    </Card>
  );
}

/**
 * The body takes the free width, which keeps the chevron at the right edge, and the name may
 * shrink so that a long one leaves room for the badge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderLeftWidth: 5,
    borderRadius: radius.xl,
  },
  body: { flex: 1, gap: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flexShrink: 1, fontSize: fontSize.lg, fontWeight: '700' },
  description: { fontSize: fontSize.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
