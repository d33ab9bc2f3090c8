/*
 * Draws one order as a card: a heading with title, status look and amount, then detail rows for
 * the fields that are filled, then the buttons the order allows. It keeps no state and sends
 * nothing itself. The helpers from ./orders turn the record into texts and a set of actions, and a
 * press goes back to the parent through the callbacks. The parent also tells it, through busy and
 * locked, which write is running.
 */
import { StyleSheet, View } from 'react-native';
import { formatCompactDateTime } from '@/core/format/dates';
import { Button, Card, fontSize, schemes, spacing, Text } from '@/ui';
import type { OrderRecord as Order } from '@korvali/contract';
import { cardAmount, createEventLabel, orderActions, orderTitle } from './orders';
import { DetailRow } from './AccountScreen';
import { CardHeading } from './CardHeading';
import { orderStatusLook } from './cardLooks';

const light = schemes.light;

export interface OrderCardProps {
  order: Order;
  /** Which write of this order runs, if any. */
  busy: 'pay' | 'cancel' | null;
  /** Another write runs: this card's writes wait. */
  locked: boolean;
  /**
   * Serves both "Payer maintenant" and "Réessayer le paiement", which is why busy === 'pay' drives
   * either button.
   */
  onPay(order: Order): void;
  onCancel(order: Order): void;
  /**
   * Takes no order and ignores busy and locked, like onViewPlan: these two leave the order
   * unwritten from here, so a running write does not hold them back.
   */
  onCreateEvent(): void;
  onViewPlan(): void;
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
  // A falsy amount draws nothing. The JSX uses a ternary ending in null instead of &&, because &&
  // would pass an empty string on, and React Native rejects bare text outside a Text.
  const amount = cardAmount(order);
  // createEventSlots is compared with null, not tested for truth, so a count of 0 still shows its
  // button and null alone hides it.
  const actions = orderActions(order);
  return (
    <Card style={styles.card}>
      <CardHeading title={orderTitle(order)} status={look}>
        {amount ? <Text style={styles.amount}>{amount}</Text> : null}
      </CardHeading>
      {order.created_at ? (
        <DetailRow
          label="Date :"
          value={formatCompactDateTime(order.created_at, order.created_at)}
        />
      ) : null}
      {order.plan_name ? <DetailRow label="Formule :" value={order.plan_name} /> : null}
      {order.payment_method ? <DetailRow label="Paiement :" value={order.payment_method} /> : null}
      {order.transaction_id ? (
        <DetailRow label="Transaction :" value={order.transaction_id} mono />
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

/**
 * The two halves grow from their label width, so they share the row when both fit and wrap onto
 * separate lines when they don't. The automatic left margin pushes the amount to the far end.
 */
const styles = StyleSheet.create({
  card: { marginBottom: spacing.md, gap: spacing.xs },
  amount: { fontSize: fontSize.lg, fontWeight: '800', color: light.link, marginLeft: 'auto' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  half: { flexGrow: 1, flexBasis: 'auto' },
  action: { marginTop: spacing.md },
});
