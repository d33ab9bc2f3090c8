/*
 * Shows the pricing plans in a chosen currency and takes the user through buying one. Plans come
 * from a query, the currency is local state, and a press on a card opens a confirmation that alone
 * can start the purchase mutation. Success leads to the user's subscriptions, while a failure
 * shows a toast and stays here. The mutation's own state marks the card being bought and disables
 * the buttons of the whole list.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { notify } from '@/core/feedback/notify';
import { screenFlags, useOnQueryError } from '@/core/query';
import type { PlanRecord as Plan } from '@korvali/contract';
import type { AppScreenProps } from '@/navigation/types';
import { AccountScreen, RefreshableScroll } from './AccountScreen';
import { showSystemAlert } from '@/platform/systemAlert';
import { Chip, ChipGroup, EmptyState, fontSize, schemes, spacing, Text } from '@/ui';
import { PlanCard } from './PlanCard';
import { CURRENCIES, purchaseQuestion, purchasedText, type CurrencyCode } from './plans';
import { usePlansQuery, usePurchasePlan } from './queries';
import { log } from '@/core/log';

const light = schemes.light;
const TITLE = 'Formules Tarifaires';
const SUBTITLE = 'Choisissez votre formule';

export function PricingPlansScreen({ navigation }: AppScreenProps<'PricingPlans'>) {
  const query = usePlansQuery();
  const { loading, refreshing } = screenFlags(query);
  // The first entry of CURRENCIES is the default, so that list must never be empty.
  const [currency, setCurrency] = useState<CurrencyCode>(CURRENCIES[0].code);
  // Its variables outlive a finished mutation, so the cards test isPending before comparing plan
  // ids; otherwise the last bought plan would go on looking busy.
  const purchase = usePurchasePlan();
  const plans = query.data ?? [];
  // Reports a failed load. The list itself falls back to an empty array, so rendering needs no
  // separate case for missing data.
  useOnQueryError(query, () => notify.error('Erreur', 'Impossible de charger les formules'));

  // The plan and currency are those of the render in which the card was pressed, so the currency
  // named in the question is also the one sent with the order.
  const handlePurchase = (plan: Plan) => {
    // Covers what throws while the question is worded or the dialog opened. A failed purchase does
    // not land here: mutate does not throw, it reports through onError.
    try {
      showSystemAlert('Acheter la formule', purchaseQuestion(plan, currency), [
        { text: 'Annuler', style: 'cancel' },
        {
          text: 'Acheter',
          onPress: () => {
            // A plan without an id cannot be ordered, so confirming then sends nothing.
            if (plan.id == null || purchase.isPending) return;
            purchase.mutate(
              { planId: plan.id, currency },
              {
                // Callbacks given to mutate are dropped once the screen has unmounted, so a user
                // who has left it meanwhile is not pulled over to the subscriptions.
                onSuccess: () => {
                  notify.success('Succès', purchasedText(plan));
                  navigation.navigate('MySubscriptions');
                },
                onError: () => notify.error('Erreur', "Impossible de finaliser l'achat"),
              },
            );
          },
        },
      ]);
    } catch (error) {
      log.error('Erreur achat:', error instanceof Error ? error.message : String(error));
    }
  };

  return (
    <AccountScreen
      title={TITLE}
      subtitle={SUBTITLE}
      loading={loading}
      loadingLabel="Chargement des formules..."
      onBack={navigation.goBack}
    >
      <View style={styles.currencies}>
        <Text style={styles.currencyLabel}>Devise :</Text>
        <ChipGroup label="Devise">
          {CURRENCIES.map(({ code }) => (
            <Chip
              key={code}
              label={code}
              selected={code === currency}
              onPress={() => setCurrency(code)}
            />
          ))}
        </ChipGroup>
      </View>
      <RefreshableScroll
        refreshing={refreshing}
        onRefresh={() => void query.refetch()}
        style={styles.plans}
      >
        {plans.length === 0 ? (
          <EmptyState
            icon="receipt-outline"
            title="Aucune formule disponible"
            message="Les formules tarifaires s'afficheront ici une fois configurées."
          />
        ) : (
          plans.map((plan, index) => (
            <PlanCard
              key={String(plan.id ?? `#${index}`)}
              plan={plan}
              currency={currency}
              busy={purchase.isPending && purchase.variables?.planId === plan.id}
              disabled={purchase.isPending}
              onPurchase={handlePurchase}
            />
          ))
        )}
      </RefreshableScroll>
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  currencies: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: light.card,
    borderBottomWidth: 1,
    borderBottomColor: light.border,
  },
  currencyLabel: { color: light.text, fontWeight: '600', fontSize: fontSize.md },
  // Room for the first card's badge above its edge.
  plans: { paddingTop: spacing.xl },
});
