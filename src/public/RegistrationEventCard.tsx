import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Card, fontSize, spacing, useScheme } from '@/ui';
import { formatDetailsDate } from './publicEventFormat';

export interface RegistrationEventCardProps {
  name?: string;
  description?: string;
  startDate?: string;
  locationName?: string;
}

/** The event a registration is for: its name, and what else is known of it. */
export function RegistrationEventCard({
  name,
  description,
  startDate,
  locationName,
}: RegistrationEventCardProps) {
  const scheme = useScheme();
  const date = formatDetailsDate(startDate);
  return (
    <Card style={styles.card}>
      <Text role="heading" aria-level={2} style={[styles.name, { color: scheme.text }]}>
        {name}
      </Text>
      {description ? (
        <Text numberOfLines={3} style={[styles.description, { color: scheme.muted }]}>
          {description}
        </Text>
      ) : null}
      {date ? (
        <View style={styles.row}>
          <Ionicons name="calendar-outline" size={18} color={scheme.accent} />
          <Text style={[styles.rowText, { color: scheme.text }]}>{date}</Text>
        </View>
      ) : null}
      {locationName ? (
        <View style={styles.row}>
          <Ionicons name="location-outline" size={18} color={scheme.accent} />
          <Text style={[styles.rowText, { color: scheme.text }]}>{locationName}</Text>
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.lg, marginTop: spacing.lg },
  name: { fontSize: fontSize.title, fontWeight: '800' },
  description: { marginTop: spacing.sm, fontSize: fontSize.md, lineHeight: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.md },
  rowText: { flex: 1, fontSize: fontSize.md },
});
