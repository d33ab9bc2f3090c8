/*
 * Shows one zone in full, with its state, limits and live figures, and offers to edit or delete
 * it. The zone is read by a polled query that also refetches when the screen regains focus, so
 * edits made elsewhere appear here. Deletion runs through a shared hook whose `deleted` flag feeds
 * back into that query. Until a zone is available, a frame without content stands in for the whole
 * page.
 */
import { StyleSheet, View } from 'react-native';
import { failureMessage } from '@/core/api';
import { useAlert } from '@/core/feedback';
import { screenFlags, useFailureAlert, useRefetchOnFocus } from '@/core/query';
import type { AppScreenProps } from '@/navigation/types';
import { Card, Pill, Row, Section, fontSize, radius, spacing, useScheme, Text } from '@/ui';
import { OccupancyBar } from './OccupancyBar';
import { useDeleteZone, useZoneQuery, zoneKeys } from './queries';
import { DetailsFrame } from './DetailsFrame';
import { RecordActions } from './RecordActions';
import { useLivePoll } from './useLivePoll';
import { useDeleteThenLeave } from './useDeleteThenLeave';
import { zoneColor } from './zoneColors';
import { capacityLine, deleteQuestion } from './zoneDisplay';
import { accessLevelLabel } from './zoneVocabulary';

/**
 * Statistics that are missing or not numbers are shown as 0: 12 stays 12, while null or "12" gives
 * 0.
 */
const count = (value: unknown) => (typeof value === 'number' ? value : 0);

export function ZoneDetailsScreen({ navigation, route }: AppScreenProps<'ZoneDetails'>) {
  const { zoneId, eventId, eventName } = route.params;
  const scheme = useScheme();
  const { showError } = useAlert();
  const poll = useLivePoll(zoneKeys.detail(zoneId));
  const remove = useDeleteZone(zoneId);
  // The order of these hooks matters: the mutation feeds the deletion hook, and the `deleted` flag
  // that comes out of it turns the last argument of the zone query to false.
  const { deleted, confirmDelete } = useDeleteThenLeave(remove);
  const query = useZoneQuery(zoneId, poll, !deleted);
  const { loading } = screenFlags(query);
  // Back from the editor, the zone shows its new values.
  useRefetchOnFocus(query.refetch);
  useFailureAlert(query, () => showError('Erreur', 'Impossible de charger la zone'));
  const zone = query.data ?? null;

  // The test is on the data and not on the loading flag, so a zone already held stays on screen
  // during a refetch. This return has to stay below the hooks, since React needs the same hooks in
  // the same order on each render.
  if (!zone) {
    return (
      <DetailsFrame
        title="Détails de la zone"
        loading={loading}
        loadingLabel="Chargement de la zone..."
        missing="Zone introuvable"
      >
        {null}
      </DetailsFrame>
    );
  }

  const color = zoneColor(zone.color);
  // The loaded zone itself travels in the route parameters next to its event. Without an id the
  // user gets an error and stays here.
  const handleEdit = () => {
    if (zone.id == null) showError('Erreur', 'ID de la zone manquant');
    else navigation.navigate('CreateZone', { eventId, eventName, zone });
  };
  // Nothing is deleted by this call alone: it passes the question and the outcome messages to the
  // hook that holds the mutation. The pending state of that same mutation marks the delete button
  // as busy.
  const handleDelete = () =>
    confirmDelete({
      title: 'Supprimer la zone',
      question: deleteQuestion(zone.name),
      doneTitle: 'Zone supprimée',
      doneMessage: 'La zone a été supprimée avec succès',
      failure: (error) => failureMessage(error, 'Impossible de supprimer la zone'),
    });

  // Past the guard a zone exists, so the frame is told that nothing is loading or missing. The
  // status is strict: anything other than true, null included, reads as inactive.
  return (
    <DetailsFrame title="Détails de la zone" loading={false} loadingLabel="" missing={null}>
      <Card style={[styles.identity, { borderLeftColor: color }]}>
        <View style={[styles.swatch, { backgroundColor: color }]} />
        <View style={styles.identityTexts}>
          <Text role="heading" color="text" style={styles.name}>
            {zone.name || 'Nom de la zone non disponible'}
          </Text>
          {zone.description ? (
            <Text style={{ color: scheme.muted }}>{zone.description}</Text>
          ) : null}
        </View>
      </Card>

      <Section title="Statut">
        {zone.is_active === true ? (
          <Pill label="✅ Active" color={scheme.success} background={scheme.background} />
        ) : (
          <Pill label="❌ Inactive" color={scheme.danger} background={scheme.background} />
        )}
      </Section>

      <Section title="Informations">
        <Row label="Niveau d'accès" value={accessLevelLabel(zone.access_level)} />
        <Row label="Capacité" value={capacityLine(zone)} />
        <OccupancyBar zone={zone} />
      </Section>

      {zone.current_stats ? (
        <Section title="📊 Statistiques en temps réel">
          <Row
            label="Actuellement présents"
            value={String(count(zone.current_stats.current_count))}
          />
          <Row label="Check-ins totaux" value={String(count(zone.current_stats.total_checkins))} />
        </Section>
      ) : null}

      <RecordActions
        noun="la zone"
        deleting={remove.isPending}
        onEdit={handleEdit}
        onDelete={handleDelete}
      />
    </DetailsFrame>
  );
}

const styles = StyleSheet.create({
  identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, borderLeftWidth: 6 },
  swatch: { width: 28, height: 28, borderRadius: radius.pill },
  identityTexts: { flex: 1, gap: spacing.xs },
  name: { fontSize: fontSize.title, fontWeight: '700' },
});
