/*
 * Shows one subscription as a card: a heading with its status look and optional price, then rows
 * for dates and slots, and a button to create an event. The look comes from the card looks, while
 * the name, price and slot rules come from the subscription helpers, so the card itself only
 * decides what to show. Each row stands behind its own check, and a missing date or a total of 0
 * simply leaves its row out.
 */
import { StyleSheet, View } from 'react-native';
import { formatCompactDate } from '@/core/format/dates';
import { Button, Card, fontSize, schemes, spacing, Text } from '@/ui';
import type { SubscriptionRecord as Subscription } from '@korvali/contract';
import { DetailRow } from './AccountScreen';
import { CardHeading } from './CardHeading';
import { subscriptionStatusLook } from './cardLooks';
import {
  canCreateEvent,
  hasRemainingSlots,
  subscriptionName,
  subscriptionPrice,
} from './subscriptions';

const light = schemes.light;

export function SubscriptionCard({
  subscription: s,
  onCreateEvent,
}: {
  subscription: Subscription;
  /**
   * Called without arguments: a caller that needs to know which subscription was pressed must bind
   * it itself.
   */
  onCreateEvent(): void;
}) {
  const look = subscriptionStatusLook(s.status);
  // Only the exact status "active" counts; any other value gives the dashed, flat card and hides
  // the remaining slots.
  const active = s.status === 'active';
  const price = subscriptionPrice(s);
  // A null count reads as 0, which the row would write as "0" in the danger colour; 3 would show
  // in the success colour.
  const remaining = s.remaining_slots ?? 0;
  return (
    <Card style={[styles.card, !active && styles.dimmed]}>
      <CardHeading title={subscriptionName(s)} status={look} large>
        {price ? (
          <View style={styles.priceBox}>
            <Text style={styles.price}>{price}</Text>
            <Text style={styles.per}>/ événement</Text>
          </View>
        ) : null}
      </CardHeading>
      {s.purchased_at ? (
        <DetailRow label="Acheté le :" value={formatCompactDate(s.purchased_at, s.purchased_at)} />
      ) : null}
      {s.expires_at ? (
        <DetailRow label="Expire le :" value={formatCompactDate(s.expires_at, s.expires_at)} />
      ) : null}
      {active && hasRemainingSlots(s) ? (
        <DetailRow
          label="Événements restants :"
          value={String(remaining)}
          color={remaining > 0 ? light.success : light.danger}
        />
      ) : null}
      {s.total_slots ? (
        <DetailRow label="Total événements :" value={String(s.total_slots)} />
      ) : null}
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
  priceBox: { alignItems: 'flex-end', marginLeft: 'auto' },
  price: { fontSize: fontSize.lg, fontWeight: '800', color: light.link },
  per: { fontSize: fontSize.xs, color: light.muted },
  create: { marginTop: spacing.md },
});
