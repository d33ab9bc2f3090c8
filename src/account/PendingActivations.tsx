/*
 * Lists the subscriptions that wait for activation and lets an administrator activate them one at
 * a time. A query loads the list and a mutation activates one row. When that succeeds, the account
 * queries are invalidated, which brings this list up to date too. The id of the running row is
 * held in state and decides which button shows as busy and which are disabled.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { PendingSubscription, records } from '@korvali/contract';
import { adminAPI, envelope, handleAPIError } from '@/core/api';
import { notify } from '@/core/feedback/notify';
import { useRefetchOnFocus } from '@/core/query';
import { Button, fontSize, radius, schemes, spacing, Text } from '@/ui';
import { accountKeys } from './queries';

const light = schemes.light;
/**
 * Starts with accountKeys.all because query keys match by prefix: the invalidation after an
 * activation then reaches this list along with the other account queries.
 */
const pendingKey = [...accountKeys.all, 'pendingActivations'] as const;
const pendingAnswer = envelope(records(PendingSubscription), ['data.subscriptions'], []);

/**
 * For administrators, above their own subscriptions: the paid ones left "En attente" while
 * automatic activation is off, each with its activation.
 */
export function PendingActivations() {
  const client = useQueryClient();
  const query = useQuery({
    queryKey: pendingKey,
    meta: { failureLog: '❌ Erreur chargement activations en attente:' },
    // The answer is read inside the query function, so an error thrown while reading it becomes a
    // query error instead of breaking the render.
    queryFn: async () => pendingAnswer((await adminAPI.getPendingSubscriptions()).data),
  });
  useRefetchOnFocus(query.refetch);
  // While this holds an id, that row is busy and the others are disabled. With 7 running, row 7
  // shows busy and row 8 cannot be pressed.
  const [busyId, setBusyId] = useState<PendingSubscription['id'] | null>(null);
  const activate = useMutation({
    mutationFn: (id: NonNullable<PendingSubscription['id']>) => adminAPI.activateSubscription(id),
    // Runs before the request starts, so the rows react at once.
    onMutate: (id) => setBusyId(id),
    onSuccess: () => {
      notify.success('Formule activée', "L'abonnement est maintenant actif");
      // The promise is not returned, so the mutation settles without waiting for the refetch. The
      // activated row can stay visible until the fresh list arrives.
      void client.invalidateQueries({ queryKey: accountKeys.all });
    },
    onError: (error) => notify.error('Erreur', handleAPIError(error).message),
    // Runs after success and failure alike; without it, a failed activation would leave the other
    // rows disabled.
    onSettled: () => setBusyId(null),
  });
  // Nothing is drawn while the first load runs, after it fails, or when the list is empty, so the
  // box takes no room above the subscriptions.
  const pending = query.data ?? [];
  if (pending.length === 0) return null;
  return (
    <View style={styles.box}>
      <Text role="heading" style={styles.title}>
        Paiements en attente d&apos;activation
      </Text>
      {pending.map((s) => (
        <View key={String(s.id)} style={styles.row}>
          <View style={styles.text}>
            <Text style={styles.plan}>
              {s.plan_name} · {s.order_number}
            </Text>
            <Text style={styles.who}>{s.user_email}</Text>
          </View>
          <Button
            label="Activer"
            busy={busyId === s.id}
            disabled={busyId !== null && busyId !== s.id}
            accessibilityLabel={`Activer la formule ${s.plan_name} de ${s.user_email}`}
            onPress={() => s.id != null && activate.mutate(s.id)}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    padding: spacing.md,
    marginBottom: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: light.card,
    borderWidth: 1,
    borderColor: light.border,
    gap: spacing.sm,
  },
  title: { fontSize: fontSize.lg, fontWeight: '700', color: light.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { flex: 1 },
  plan: { fontSize: fontSize.md, fontWeight: '600', color: light.text },
  who: { fontSize: fontSize.sm, color: light.muted },
});
