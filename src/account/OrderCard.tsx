import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { formatCompactDateTime } from '../core/dates';
import type { Order } from '../core/records';
import { Button, Card, fontSize, radius, schemes, spacing } from '../ui';
import { cardAmount, createEventLabel, orderActions, orderTitle } from './orders';
import { orderStatusLook, tint } from './statusTables';

const light = schemes.light;

export interface OrderCardProps {
  order: Order;
  /** Which write of this order runs, if any. */
  busy: 'pay' | 'cancel' | null;
  /** Another write runs: this card's writes wait. */
  locked: boolean;
  onPay(order: Order): void;
  onCancel(order: Order): void;
  onCreateEvent(): void;
  onViewPlan(): void;
}

function Detail({ label, value, mono }: { label: string; value: string; mono?: boolean }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={[styles.detailValue, mono && styles.mono]} selectable={mono}>
        {value}
      </Text>
    </View>
  );
}

export function OrderCard({
  order,
  busy,
  locked,
  onPay,
  onCancel,
  onCreateEvent,
  onViewPlan,
}: OrderCardProps) {
  const look = orderStatusLook(order.status);
  const amount = cardAmount(order);
  const actions = orderActions(order);
  return (
    <Card style={styles.card}>
      <View style={styles.top}>
        <View style={styles.titles}>
          <Text role="heading" aria-level={2} style={styles.title}>
            {orderTitle(order)}
          </Text>
          <View
            style={[styles.pill, { backgroundColor: tint(look.color), borderColor: look.color }]}
          >
            <Ionicons name={look.icon} size={13} color={look.color} />
            <Text style={[styles.pillText, { color: look.color }]}>{look.label}</Text>
          </View>
        </View>
        {amount ? <Text style={styles.amount}>{amount}</Text> : null}
      </View>
      {order.created_at ? (
        <Detail label="Date :" value={formatCompactDateTime(order.created_at, order.created_at)} />
      ) : null}
      {order.plan_name ? <Detail label="Formule :" value={order.plan_name} /> : null}
      {order.payment_method ? <Detail label="Paiement :" value={order.payment_method} /> : null}
      {order.transaction_id ? (
        <Detail label="Transaction :" value={order.transaction_id} mono />
      ) : null}
      {actions.payAndCancel ? (
        <View style={styles.row}>
          <Button
            label="Payer maintenant"
            onPress={() => onPay(order)}
            busy={busy === 'pay'}
            disabled={locked}
            style={styles.half}
          />
          <Button
            label="Annuler"
            variant="secondary"
            onPress={() => onCancel(order)}
            busy={busy === 'cancel'}
            disabled={locked}
            style={styles.half}
          />
        </View>
      ) : null}
      {actions.createEventSlots !== null ? (
        <Button
          label={createEventLabel(actions.createEventSlots)}
          icon="add"
          onPress={onCreateEvent}
          style={styles.action}
        />
      ) : null}
      {actions.viewPlan ? (
        <Button
          label="Voir la formule"
          variant="secondary"
          onPress={onViewPlan}
          style={styles.action}
        />
      ) : null}
      {actions.retryPayment ? (
        <Button
          label="Réessayer le paiement"
          onPress={() => onPay(order)}
          busy={busy === 'pay'}
          disabled={locked}
          style={styles.action}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.md, gap: spacing.xs },
  top: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: spacing.sm },
  titles: { flex: 1, gap: spacing.xs },
  title: { fontSize: fontSize.lg, fontWeight: '700', color: light.text },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xxs,
  },
  pillText: { fontSize: fontSize.xs, fontWeight: '700' },
  amount: { fontSize: fontSize.lg, fontWeight: '800', color: light.link },
  detail: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  detailLabel: { color: light.muted, fontSize: fontSize.md },
  detailValue: { color: light.text, fontSize: fontSize.md, flexShrink: 1, textAlign: 'right' },
  mono: { fontFamily: 'monospace', fontSize: fontSize.sm },
  row: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  half: { flex: 1 },
  action: { marginTop: spacing.md },
});
