import { StyleSheet, Text, View } from 'react-native';
import { formatCompactDate } from '../core/dates';
import type { Subscription } from '../core/records';
import { Button, Card, fontSize, radius, schemes, spacing } from '../ui';
import { subscriptionStatusLook, tint } from './statusTables';
import {
  canCreateEvent,
  hasRemainingSlots,
  subscriptionName,
  subscriptionPrice,
} from './subscriptions';

const light = schemes.light;

function Detail({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={[styles.detailValue, color ? { color } : null]}>{value}</Text>
    </View>
  );
}

export function SubscriptionCard({
  subscription: s,
  onCreateEvent,
}: {
  subscription: Subscription;
  onCreateEvent(): void;
}) {
  const look = subscriptionStatusLook(s.status);
  const active = s.status === 'active';
  const price = subscriptionPrice(s);
  const remaining = s.remaining_slots ?? 0;
  return (
    <Card style={[styles.card, !active && styles.dimmed]}>
      <View style={styles.top}>
        <View style={styles.titles}>
          <Text role="heading" aria-level={2} style={styles.name}>
            {subscriptionName(s)}
          </Text>
          <View
            style={[styles.pill, { backgroundColor: tint(look.color), borderColor: look.color }]}
          >
            <Text style={[styles.pillText, { color: look.color }]}>{look.label}</Text>
          </View>
        </View>
        {price ? (
          <View style={styles.priceBox}>
            <Text style={styles.price}>{price}</Text>
            <Text style={styles.per}>/ événement</Text>
          </View>
        ) : null}
      </View>
      {s.purchased_at ? (
        <Detail label="Acheté le :" value={formatCompactDate(s.purchased_at, s.purchased_at)} />
      ) : null}
      {s.expires_at ? (
        <Detail label="Expire le :" value={formatCompactDate(s.expires_at, s.expires_at)} />
      ) : null}
      {active && hasRemainingSlots(s) ? (
        <Detail
          label="Événements restants :"
          value={String(remaining)}
          color={remaining > 0 ? light.success : light.danger}
        />
      ) : null}
      {s.total_slots ? <Detail label="Total événements :" value={String(s.total_slots)} /> : null}
      {canCreateEvent(s) ? (
        <Button
          label="Créer un événement"
          icon="add"
          onPress={onCreateEvent}
          style={styles.create}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.md, gap: spacing.xs },
  // Set apart by a flat surface: a translucent card would leave its texts below 4.5:1.
  dimmed: { backgroundColor: light.background, borderStyle: 'dashed' },
  top: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: spacing.sm },
  titles: { flex: 1, gap: spacing.xs },
  name: { fontSize: fontSize.xl, fontWeight: '700', color: light.text },
  pill: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xxs,
  },
  pillText: { fontSize: fontSize.xs, fontWeight: '700' },
  priceBox: { alignItems: 'flex-end' },
  price: { fontSize: fontSize.lg, fontWeight: '800', color: light.link },
  per: { fontSize: fontSize.xs, color: light.muted },
  detail: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  detailLabel: { color: light.muted, fontSize: fontSize.md },
  detailValue: { color: light.text, fontSize: fontSize.md, fontWeight: '600' },
  create: { marginTop: spacing.md },
});
