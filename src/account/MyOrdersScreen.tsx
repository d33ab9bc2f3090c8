/*
 * Shows the user's orders with their counts, and lets waiting orders be paid or cancelled one by
 * one or all together. The list comes from one query, and the counts and the cart are worked out
 * from it on each render. Every write first asks for confirmation, then goes through a single
 * shared mutation. While it runs, its variables tell which button shows as busy and its pending
 * flag locks the others. The outcome is told by a notification.
 */
import { StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { notify } from '@/core/feedback/notify';
import { screenFlags, useOnQueryError, useRefetchOnFocus } from '@/core/query';
import type { OrderRecord as Order } from '@korvali/contract';
import type { AppScreenProps } from '@/navigation/types';
import { AccountScreen, RefreshableScroll } from './AccountScreen';
import { showSystemAlert } from '@/platform/systemAlert';
import { Button, EmptyState, fontSize, radius, schemes, spacing, Text } from '@/ui';
import { OrderCard } from './OrderCard';
import { groupedPayQuestion, orderCounts, orderKey, payQuestion, pendingOrders } from './orders';
import { useOrderWrite, useOrdersQuery } from './queries';

const light = schemes.light;
const TITLE = 'Mes Commandes';
const SUBTITLE = 'Historique des achats';

/**
 * One cell of the counts row; only the number takes the given colour.
 */
function Figure({ value, title, color }: { value: number; title: string; color: string }) {
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, { color }]}>{value}</Text>
      <Text style={styles.figureTitle}>{title}</Text>
    </View>
  );
}

export function MyOrdersScreen({ navigation }: AppScreenProps<'MyOrders'>) {
  const query = useOrdersQuery();
  const { loading, refreshing } = screenFlags(query);
  // A purchase made on the plans screen adds an order here.
  useRefetchOnFocus(query.refetch);
  useOnQueryError(query, () => notify.error('Erreur', 'Impossible de charger vos commandes'));
  // One mutation serves the four kinds of write: pay, cancel, payAll and clear. A second call
  // would replace the variables that running reads, which is why the buttons are locked while a
  // write is pending.
  const write = useOrderWrite();
  // Missing data counts as an empty list, so the steps below need no null checks.
  const orders = query.data ?? [];
  const counts = orderCounts(orders);
  const waiting = pendingOrders(orders);
  // The variables outlive the request. Without the isPending test, a finished write would leave
  // its button looking busy.
  const running = write.isPending ? write.variables : undefined;

  const openPlans = () => navigation.navigate('PricingPlans');
  const openSubscriptions = () => navigation.navigate('MySubscriptions');
  // Events is a tab inside MainTabs, so it is reached by naming the outer screen and passing the
  // tab as a parameter.
  const openEvents = () => navigation.navigate('MainTabs', { screen: 'Events' });

  // Puts a question in front of a write: run is called only from the accepting button, and the
  // other button has no handler. The labels come as a pair with the refusal first, so swapping
  // them would put the accepting words on the button that does nothing.
  const confirm = (
    title: string,
    message: string,
    [cancel, accept]: [string, string],
    destructive: boolean,
    run: () => void,
  ) =>
    showSystemAlert(title, message, [
      { text: cancel, style: 'cancel' },
      { text: accept, style: destructive ? 'destructive' : 'default', onPress: run },
    ]);

  // Sends the order object itself rather than its id, because busyFor later compares objects.
  const handlePayOrder = (order: Order) =>
    confirm('Payer la commande', payQuestion(order), ['Annuler', 'Payer (Simulation)'], false, () =>
      write.mutate(
        { kind: 'pay', order },
        {
          // Callbacks passed to mutate are dropped if the screen unmounts before the answer, so
          // these messages appear only while the user is still here. Work that must happen in any
          // case does not belong in them.
          onSuccess: () => notify.success('Paiement réussi', 'Votre formule a été activée'),
          onError: () => notify.error('Erreur', 'Le paiement a échoué'),
        },
      ),
    );

  // Same path as a payment, but the accepting button is styled as destructive and the refusal
  // reads "Non", since "Annuler" would be ambiguous in a question about cancelling.
  const handleCancelOrder = (order: Order) =>
    confirm(
      'Annuler la commande',
      'Êtes-vous sûr de vouloir annuler cette commande ?',
      ['Non', 'Oui, annuler'],
      true,
      () =>
        write.mutate(
          { kind: 'cancel', order },
          {
            onSuccess: () => notify.success('Commande annulée', 'La commande a été supprimée'),
            onError: () => notify.error('Erreur', "Impossible d'annuler la commande"),
          },
        ),
    );

  const handleProceedToPayment = () => {
    if (waiting.length === 0) {
      notify.info('Panier vide', 'Aucune commande en attente de paiement');
      return;
    }
    // The question, the request and the success message all use this one copy, so they agree even
    // if the list is refetched while the alert is open. With three waiting orders, the user is
    // asked about those three, those three are sent, and the message says 3.
    const batch = [...waiting];
    confirm(
      'Paiement Groupé',
      groupedPayQuestion(batch),
      ['Annuler', 'Payer (Simulation)'],
      false,
      () =>
        write.mutate(
          { kind: 'payAll', orders: batch },
          {
            onSuccess: () =>
              notify.success('Paiement réussi', `${batch.length} formule(s) activée(s)`),
            onError: () => notify.error('Erreur', 'Le paiement a échoué'),
          },
        ),
    );
  };

  const handleClearCart = () => {
    if (waiting.length === 0) {
      notify.info('Panier vide', 'Aucune commande en attente');
      return;
    }
    // Unlike payAll, this write carries no list of orders; the count serves the question only.
    confirm(
      'Vider le panier',
      `Supprimer ${waiting.length} commande(s) en attente ?`,
      ['Annuler', 'Vider'],
      true,
      () =>
        write.mutate(
          { kind: 'clear' },
          {
            onSuccess: () =>
              notify.success('Panier vidé', 'Toutes les commandes en attente ont été supprimées'),
            onError: () => notify.error('Erreur', 'Impossible de vider le panier'),
          },
        ),
    );
  };

  // Tells a card which of its buttons shows as busy. Orders are matched by object identity, so a
  // match needs the list to hold the very objects the write was started with. If a grouped payment
  // of A and B is running, both give 'pay' while an order C outside the batch gives null. Clearing
  // the cart gives null for each card, because its own button shows the progress.
  const busyFor = (order: Order): 'pay' | 'cancel' | null => {
    if (!running) return null;
    if (running.kind === 'pay' && running.order === order) return 'pay';
    if (running.kind === 'cancel' && running.order === order) return 'cancel';
    if (running.kind === 'payAll' && running.orders.includes(order)) return 'pay';
    return null;
  };

  // The cart block is drawn only when at least one order is waiting. During a write each button in
  // it is disabled, and only the one that started the write shows as busy.
  return (
    <AccountScreen
      title={TITLE}
      subtitle={SUBTITLE}
      loading={loading}
      loadingLabel="Chargement de vos commandes..."
      onBack={navigation.goBack}
    >
      <RefreshableScroll refreshing={refreshing} onRefresh={() => void query.refetch()}>
        {orders.length === 0 ? (
          <EmptyState
            icon="receipt-outline"
            title="Aucune commande"
            message="Vous n'avez pas encore passé de commande."
          >
            <Button label="Voir les formules" onPress={openPlans} style={styles.see} />
          </EmptyState>
        ) : (
          <>
            <View style={styles.figures}>
              <Figure value={counts.total} title="Total commandes" color={light.text} />
              <Figure value={counts.paid} title="Payées" color={light.success} />
              <Figure value={counts.pending} title="En attente" color={light.warning} />
            </View>
            {waiting.length > 0 ? (
              <View style={styles.cart}>
                <View style={styles.simulation}>
                  <Ionicons name="information-circle-outline" size={18} color={light.muted} />
                  <Text style={styles.simulationText}>
                    Paiement simulé : aucun moyen de paiement n&apos;est débité.
                  </Text>
                </View>
                <Button
                  label={`Procéder au paiement (${waiting.length})`}
                  icon="card-outline"
                  onPress={handleProceedToPayment}
                  busy={running?.kind === 'payAll'}
                  disabled={write.isPending}
                />
                <Button
                  label="Vider le panier"
                  icon="trash-outline"
                  variant="secondary"
                  onPress={handleClearCart}
                  busy={running?.kind === 'clear'}
                  disabled={write.isPending}
                />
              </View>
            ) : null}
            {orders.map((order, index) => (
              <OrderCard
                key={orderKey(order, index)}
                order={order}
                busy={busyFor(order)}
                locked={write.isPending}
                onPay={handlePayOrder}
                onCancel={handleCancelOrder}
                onCreateEvent={openEvents}
                onViewPlan={openSubscriptions}
              />
            ))}
          </>
        )}
      </RefreshableScroll>
    </AccountScreen>
  );
}

/**
 * Each figure has flex 1, so the three cells share the row equally whatever their numbers. The
 * simulation note also has flex 1, which makes it wrap beside its icon rather than run past the
 * edge.
 */
const styles = StyleSheet.create({
  figures: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.lg },
  figure: {
    flex: 1,
    alignItems: 'center',
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: light.card,
    borderWidth: 1,
    borderColor: light.border,
  },
  figureValue: { fontSize: fontSize.hero, fontWeight: '800' },
  figureTitle: { fontSize: fontSize.xs, color: light.muted, textAlign: 'center' },
  cart: { gap: spacing.sm, marginBottom: spacing.lg },
  simulation: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  simulationText: { flex: 1, color: light.muted, fontSize: fontSize.sm },
  see: { marginTop: spacing.md, minWidth: 200 },
});
