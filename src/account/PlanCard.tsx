/*
 * Draws one pricing plan as a card with its name, price, included quotas and a buy button. Texts
 * come from the helpers in ./plans, and the price is worded for the currency the parent has
 * chosen. The card holds no state: a press hands the plan back through onPurchase, and the parent
 * decides what follows and which card is busy or disabled.
 */
import { StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Button, Card, fontSize, palette, radius, schemes, spacing, Text } from '@/ui';
import type { PlanRecord as Plan } from '@korvali/contract';
import { isPopular, planName, planPriceText, quotaLine, type CurrencyCode } from './plans';

const light = schemes.light;

export function PlanCard({
  plan,
  currency,
  busy,
  disabled,
  onPurchase,
}: {
  plan: Plan;
  currency: CurrencyCode;
  /**
   * Marks the purchase of this very plan, while disabled blocks the button for whatever reason the
   * parent has. PricingPlansScreen sets both on the card being bought and disabled alone on its
   * neighbours.
   */
  busy: boolean;
  disabled: boolean;
  onPurchase(plan: Plan): void;
}) {
  // Decides three things together: the violet border, the "POPULAIRE" badge and the colour of the
  // buy button.
  const popular = isPopular(plan);
  // Anything but an array counts as no quotas, so the length test and map below cannot fail on a
  // missing value, and the "Inclus :" block is left out. The row keys join slug and index, so two
  // quotas without a slug still differ, as "-0" and "-1".
  const quotas = Array.isArray(plan.quotas) ? plan.quotas : [];
  return (
    <Card style={[styles.card, popular && styles.popular]}>
      {popular ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>POPULAIRE</Text>
        </View>
      ) : null}
      <Text role="heading" aria-level={2} style={styles.name}>
        {planName(plan)}
      </Text>
      {plan.description ? <Text style={styles.description}>{plan.description}</Text> : null}
      <Text style={styles.price}>{planPriceText(plan, currency)}</Text>
      <Text style={styles.per}>/ événement</Text>
      {quotas.length > 0 ? (
        <View style={styles.quotas}>
          <Text style={styles.included}>Inclus :</Text>
          {quotas.map((quota, index) => (
            <View key={`${quota.criteria_slug ?? ''}-${index}`} style={styles.quota}>
              <Ionicons name="checkmark-circle" size={18} color={light.success} />
              <Text style={styles.quotaText}>{quotaLine(quota)}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <Button
        label={`Acheter ${planName(plan)}`}
        onPress={() => onPurchase(plan)}
        busy={busy}
        disabled={disabled}
        color={popular ? palette.violet[600] : palette.gray[600]}
        style={styles.buy}
      />
    </Card>
  );
}

/**
 * The badge is taken out of the layout and sits 12 above the card's top edge, so a list showing
 * this card must leave space over the first one. The card's larger top padding keeps the name
 * clear of the badge's lower part.
 */
const styles = StyleSheet.create({
  card: { marginBottom: spacing.lg, paddingTop: spacing.xl },
  popular: { borderColor: palette.violet[500], borderWidth: 2 },
  badge: {
    position: 'absolute',
    top: -12,
    alignSelf: 'center',
    backgroundColor: palette.violet[600],
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
  },
  badgeText: { color: palette.white, fontSize: fontSize.xs, fontWeight: '800', letterSpacing: 1 },
  name: { fontSize: fontSize.title, fontWeight: '800', color: light.text },
  description: { marginTop: spacing.xs, fontSize: fontSize.md, color: light.muted },
  price: {
    marginTop: spacing.md,
    fontSize: fontSize.displayXl,
    fontWeight: '800',
    color: light.link,
  },
  per: { fontSize: fontSize.sm, color: light.muted },
  quotas: { marginTop: spacing.md, gap: spacing.xs },
  included: { fontWeight: '700', color: light.text, marginBottom: spacing.xxs },
  quota: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  quotaText: { color: light.text, fontSize: fontSize.md },
  buy: { marginTop: spacing.lg },
});
