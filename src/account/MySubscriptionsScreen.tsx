/*
 * Lists the user's subscriptions under their totals, with a bar above for buying another. One
 * query feeds both the totals and the two groups, current and past, into which the list is split.
 * The screen changes no subscription itself: its buttons navigate to the plans or the events, and
 * coming back into focus fetches the list again. An administrator also gets the pending
 * activations at the top.
 */
import { StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { notify } from '@/core/feedback/notify';
import { screenFlags, useOnQueryError, useRefetchOnFocus } from '@/core/query';
import type { AppScreenProps } from '@/navigation/types';
import { AccountScreen, RefreshableScroll } from './AccountScreen';
import { Button, EmptyState, fontSize, radius, schemes, spacing, type IconName, Text } from '@/ui';
import { SubscriptionCard } from './SubscriptionCard';
import { useSubscriptionsQuery } from './queries';
import { groupSubscriptions, subscriptionTotals } from './subscriptions';
import type { SubscriptionRecord as Subscription } from '@korvali/contract';
import { PendingActivations } from './PendingActivations';
import { useAuthStore } from '@/core/session/useAuthStore';

const light = schemes.light;
const TITLE = 'Mes Formules';
const SUBTITLE = 'Vos abonnements actifs';

/**
 * One cell of the totals row, sharing the width equally with its neighbours through flex 1.
 */
function Total({ icon, value, title }: { icon: IconName; value: number; title: string }) {
  return (
    <View style={styles.total}>
      <Ionicons name={icon} size={22} color={light.accent} />
      <Text style={styles.totalValue}>{value}</Text>
      <Text style={styles.totalTitle}>{title}</Text>
    </View>
  );
}

/**
 * A plain function that returns a keyed element, so both lists below can share it. A record
 * without an id is keyed by its position, "#0" for the first. The current and the past cards are
 * separate arrays, so a "#0" in each does not clash.
 */
const card = (s: Subscription, index: number, onCreateEvent: () => void) => (
  <SubscriptionCard
    key={String(s.id ?? `#${index}`)}
    subscription={s}
    onCreateEvent={onCreateEvent}
  />
);

export function MySubscriptionsScreen({ navigation }: AppScreenProps<'MySubscriptions'>) {
  const query = useSubscriptionsQuery();
  // Selects the answer rather than the user object, so other changes to the user do not concern
  // this screen. With no user the comparison is against undefined and gives false.
  const isAdmin = useAuthStore((state) => state.user?.role === 'admin');
  const { loading, refreshing } = screenFlags(query);
  // Creating an event elsewhere uses a slot; paying an order activates a subscription.
  useRefetchOnFocus(query.refetch);
  useOnQueryError(query, () => notify.error('Erreur', 'Impossible de charger vos abonnements'));
  const subscriptions = query.data ?? [];
  // Counted over the whole list, before it is split into current and past.
  const totals = subscriptionTotals(subscriptions);
  // The subtitle promises active subscriptions: the others come after, under a title of their own.
  const { current, past } = groupSubscriptions(subscriptions);
  const openPlans = () => navigation.navigate('PricingPlans');
  const openEvents = () => navigation.navigate('MainTabs', { screen: 'Events' });

  // The buy bar stands outside the scrolling area and so stays in view while the cards move. The
  // pending activations and the totals come before the test for an empty list, so an administrator
  // without a subscription still sees them. The title for past subscriptions appears only when
  // there are some.
  return (
    <AccountScreen
      title={TITLE}
      subtitle={SUBTITLE}
      loading={loading}
      loadingLabel="Chargement de vos formules..."
      onBack={navigation.goBack}
    >
      <View style={styles.buyBar}>
        <Button label="Acheter une formule" icon="add" onPress={openPlans} />
      </View>
      <RefreshableScroll refreshing={refreshing} onRefresh={() => void query.refetch()}>
        {isAdmin && <PendingActivations />}
        <View style={styles.totals}>
          <Total icon="receipt-outline" value={totals.total} title="Total Formules" />
          <Total icon="checkmark-circle-outline" value={totals.active} title="Actives" />
          <Total icon="calendar-outline" value={totals.availableSlots} title="Événements Dispo" />
        </View>
        {subscriptions.length === 0 ? (
          <EmptyState
            icon="receipt-outline"
            title="Aucune formule"
            message="Vous n'avez pas encore acheté de formule tarifaire."
          >
            <Button label="Voir les formules" onPress={openPlans} style={styles.see} />
          </EmptyState>
        ) : (
          <>
            {current.map((s, index) => card(s, index, openEvents))}
            {past.length > 0 ? (
              <Text role="heading" aria-level={2} style={styles.pastTitle}>
                Abonnements passés
              </Text>
            ) : null}
            {past.map((s, index) => card(s, index, openEvents))}
          </>
        )}
      </RefreshableScroll>
    </AccountScreen>
  );
}

/**
 * The buy bar needs its own padding because the padding of RefreshableScroll does not reach it.
 */
const styles = StyleSheet.create({
  buyBar: {
    padding: spacing.lg,
    backgroundColor: light.card,
    borderBottomWidth: 1,
    borderBottomColor: light.border,
  },
  totals: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.lg },
  total: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xxs,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: light.card,
    borderWidth: 1,
    borderColor: light.border,
  },
  totalValue: { fontSize: fontSize.hero, fontWeight: '800', color: light.text },
  totalTitle: { fontSize: fontSize.xs, color: light.muted, textAlign: 'center' },
  see: { marginTop: spacing.md, minWidth: 200 },
  pastTitle: {
    marginTop: spacing.md,
    marginBottom: spacing.sm,
    fontSize: fontSize.lg,
    fontWeight: '700',
    color: light.muted,
  },
});
