/*
 * Draws one activity as a card that opens it when pressed: name and public pill, a description cut
 * to two lines, a row of facts with icons, then the zone badges. The wording and the choice of
 * badges come from activityDisplay and the badge colours from zoneColors. What is left here is
 * mainly layout, plus leaving out the parts that have no value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { formatShortDayTime } from '@/core/format/dates';
import { Card, Pill, fontSize, radius, spacing, useScheme, Text } from '@/ui';
import type { ActivityRecord as Activity } from '@korvali/contract';
import { participantsLine, publicBadge, zoneBadges, zoneLinks } from './activityDisplay';
import { zoneBadgeFill, zoneColor } from './zoneColors';

export function ActivityCard({ activity, onOpen }: { activity: Activity; onOpen: () => void }) {
  const scheme = useScheme();
  // A falsy result means there is nothing to say about participants, and the people entry is then
  // left out of the row.
  const capacity = participantsLine(activity);
  // The full list gives the count in the location entry: with 5 links it reads "5 zone(s)",
  // however many badges are drawn below.
  const links = zoneLinks(activity);
  // `shown` holds the badges to draw and `more` the number left over. With `more` at 2 the row
  // ends in "+2"; at 0 nothing follows the badges.
  const badges = zoneBadges(activity);
  // A plain function called during render, so it can read `scheme` directly.
  const meta = (icon: 'calendar-outline' | 'people-outline' | 'location-outline', text: string) => (
    <View style={styles.meta}>
      <Ionicons name={icon} size={14} color={scheme.muted} />
      <Text style={{ color: scheme.muted }}>{text}</Text>
    </View>
  );
  // Only a strict `true` in is_public gives the success colour; false, null and undefined all give
  // the danger colour. Badge keys fall back from zone_id to the link's own id and then to its
  // position, so a link with neither id still has a key.
  return (
    <Card onPress={onOpen} style={styles.card}>
      <View style={styles.titleRow}>
        <Text color="text" style={styles.name}>
          {activity.name}
        </Text>
        <Pill
          label={publicBadge(activity)}
          color={activity.is_public === true ? scheme.success : scheme.danger}
          background={scheme.background}
        />
      </View>
      {activity.description ? (
        <Text style={{ color: scheme.muted }} numberOfLines={2}>
          {activity.description}
        </Text>
      ) : null}
      <View style={styles.metaRow}>
        {meta('calendar-outline', formatShortDayTime(activity.start_time))}
        {capacity ? meta('people-outline', capacity) : null}
        {links.length > 0 ? meta('location-outline', `${links.length} zone(s)`) : null}
      </View>
      {links.length > 0 ? (
        <View style={styles.badges}>
          {badges.shown.map((link, index) => (
            <Text
              key={`${link.zone_id ?? link.id ?? index}`}
              style={[
                styles.badge,
                {
                  // The zone's own colour marks the badge; the name stays readable on any of them.
                  color: scheme.text,
                  borderColor: zoneColor(link.zone_color),
                  backgroundColor: zoneBadgeFill(link.zone_color),
                },
              ]}
            >
              {link.zone_name}
            </Text>
          ))}
          {badges.more > 0 ? (
            <Text color="muted" style={styles.more}>
              +{badges.more}
            </Text>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * `name` takes the free width of the title row, which pushes the pill to the far end.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, fontSize: fontSize.lg, fontWeight: '700' },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, alignItems: 'center' },
  badge: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    fontSize: fontSize.xs,
    fontWeight: '600',
  },
  more: { fontSize: fontSize.xs, fontWeight: '600' },
});
