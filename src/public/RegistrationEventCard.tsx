import { StyleSheet } from 'react-native';
import { Card, IconRow, fontSize, spacing, Text } from '@/ui';
import { formatDateTime } from '@/core/format/dates';

export interface RegistrationEventCardProps {
  name?: string;
  description?: string | null;
  startDate?: string;
  locationName?: string | null;
}

/** The event a registration is for: its name, and what else is known of it. */
export function RegistrationEventCard({
  name,
  description,
  startDate,
  locationName,
}: RegistrationEventCardProps) {
  const date = formatDateTime(startDate);
  return (
    <Card style={styles.card}>
      <Text role="heading" aria-level={2} color="text" style={styles.name}>
        {name}
      </Text>
      {description ? (
        <Text numberOfLines={3} color="muted" style={styles.description}>
          {description}
        </Text>
      ) : null}
      {date ? <IconRow icon="calendar-outline" text={date} /> : null}
      {locationName ? <IconRow icon="location-outline" text={locationName} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.lg, marginTop: spacing.lg },
  name: { fontSize: fontSize.title, fontWeight: '800' },
  description: { marginTop: spacing.sm, fontSize: fontSize.md, lineHeight: 20 },
});
