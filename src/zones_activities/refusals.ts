/*
 * Turns the error of a failed write into a title and message for the user. Each exported function
 * first asks planRefusalOf whether the plan caused the refusal, then chooses a quota or feature
 * text, and otherwise uses the title 'Erreur'. The calls differ in their fallback sentences and in
 * whether they show counts.
 */
import { failureMessage, quotaCounts, planRefusalOf, type PlanRefusal } from '@/core/api';

export interface FailureText {
  title: string;
  message: string;
}

const paragraphs = (...parts: string[]) => parts.join('\n\n');

/** The plan's message, the counts line when there is one, then how to get more room. */
const quotaExceeded = (
  refusal: PlanRefusal,
  countsLine: string | null,
  upgradeFallback: string,
): FailureText => ({
  title: 'Quota dépassé',
  message: paragraphs(
    refusal.message,
    ...(countsLine === null ? [] : [countsLine]),
    refusal.upgradeMessage ?? upgradeFallback,
  ),
});

export function zoneSaveFailure(error: unknown): FailureText {
  const refusal = planRefusalOf(error);
  // A plan refusal without a quota skips this branch and gets the general text below.
  if (refusal?.quota) {
    return quotaExceeded(
      refusal,
      `Zones actuelles : ${quotaCounts(refusal.quota)}`,
      'Passez à une formule supérieure',
    );
  }
  return { title: 'Erreur', message: failureMessage(error, 'Impossible de sauvegarder la zone') };
}

export function activitySaveFailure(error: unknown): FailureText {
  const refusal = planRefusalOf(error);
  if (!refusal) {
    return {
      title: 'Erreur',
      message: failureMessage(error, "Impossible de sauvegarder l'activité"),
    };
  }
  // Tested before the quota, so a refusal that carries both shows the feature text.
  if (refusal.feature === 'activities') {
    const plans = refusal.requiredPlans.length
      ? refusal.requiredPlans.map((plan) => plan.toUpperCase()).join(', ')
      : 'Gold ou Platinum';
    // A missing upgrade message still takes its place as an empty paragraph, which leaves four
    // line breaks in a row before the plans.
    return {
      title: 'Feature non disponible',
      message: paragraphs(
        refusal.message,
        refusal.upgradeMessage ?? '',
        `Formules requises : ${plans}`,
      ),
    };
  }
  if (refusal.quota) {
    return quotaExceeded(
      refusal,
      `Activités actuelles : ${quotaCounts(refusal.quota)}`,
      'Passez à Platinum pour des activités illimitées',
    );
  }
  // The || operator replaces an empty message too, which ?? would let through.
  return { title: 'Erreur', message: refusal.message || 'Action non autorisée' };
}

export function invitationFailure(error: unknown): FailureText {
  const refusal = planRefusalOf(error);
  // Passing null leaves out the counts line, so the upgrade sentence directly follows the
  // refusal's message.
  if (refusal?.quota) return quotaExceeded(refusal, null, 'Passez à une formule supérieure');
  return {
    title: 'Erreur',
    message: failureMessage(error, "Impossible d'envoyer les invitations"),
  };
}
