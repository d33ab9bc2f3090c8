/*
 * Shows one activity in full, with its schedule, its linked zones and the actions to edit, delete
 * or invite. The route's id feeds a query; while there is no record, DetailsFrame shows a spinner
 * or a not-found text, and afterwards the same frame holds the content. The screens opened from
 * here receive their data as route params. Deletion goes through useDeleteThenLeave, which also
 * tells this screen when the record is gone.
 */
import { StyleSheet, View } from 'react-native';
import { useAlert } from '@/core/feedback';
import { formatLongDateTime } from '@/core/format/dates';
import { screenFlags, useFailureAlert, useRefetchOnFocus } from '@/core/query';
import type { AppScreenProps } from '@/navigation/types';
import { Button, Card, Pill, Row, Section, fontSize, spacing, useScheme, Text } from '@/ui';
import { participantsLine, publicBadge, zoneLinks } from './activityDisplay';
import { useActivityQuery, useDeleteActivity } from './queries';
import { DetailsFrame } from './DetailsFrame';
import { RecordActions } from './RecordActions';
import { useDeleteThenLeave } from './useDeleteThenLeave';
import { zoneColor } from './zoneColors';
import { deleteQuestion } from './zoneDisplay';

export function ActivityDetailsScreen({ navigation, route }: AppScreenProps<'ActivityDetails'>) {
  const { activityId, eventId, eventName } = route.params;
  const scheme = useScheme();
  const { showError } = useAlert();
  const remove = useDeleteActivity(activityId);
  const { deleted, confirmDelete } = useDeleteThenLeave(remove);
  // The order of these hooks matters: the mutation feeds useDeleteThenLeave, and the `deleted`
  // flag it returns is negated into the query's second argument. The query therefore learns of the
  // deletion on the next render.
  const query = useActivityQuery(activityId, !deleted);
  const { loading } = screenFlags(query);
  // Back from the editor or the zone assignment, the activity shows its new values.
  useRefetchOnFocus(query.refetch);
  // React needs the same hooks in the same order on each render, so they all stand above the early
  // return for a missing activity.
  useFailureAlert(query, () => showError('Erreur', "Impossible de charger l'activité"));
  const activity = query.data ?? null;

  // Loading and not found share this branch. DetailsFrame tests `loading` first, so the not-found
  // text appears only once loading is over, whatever the reason for having no data. Below this
  // point `activity` is known to exist.
  if (!activity) {
    return (
      <DetailsFrame
        title="Détails de l'activité"
        loading={loading}
        loadingLabel="Chargement de l'activité..."
        missing="Activité introuvable"
      >
        {null}
      </DetailsFrame>
    );
  }

  const links = zoneLinks(activity);
  // The separator is given here, while the card relies on the default one. A falsy result drops
  // the Participants row.
  const participants = participantsLine(activity, ' / ');
  // Params shared by the zone assignment and the invitation screens. They carry the activity's
  // name, whereas the editor is given the event's name.
  const nested = { activityId, activityName: activity.name, eventId };
  // Nothing is deleted at this point: the texts go to confirmDelete, which was tied to the
  // `remove` mutation above.
  const handleDelete = () =>
    confirmDelete({
      title: "Supprimer l'activité",
      question: deleteQuestion(activity.name),
      doneTitle: 'Activité supprimée',
      doneMessage: "L'activité a été supprimée avec succès",
      // Takes no argument, so the message is the same whatever the cause of the failure.
      failure: () => "Impossible de supprimer l'activité",
    });

  // With `loading` false and `missing` null, the frame can only show its children. An empty type
  // reads "Non défini" just as a null one does, because of `||`. The invite button is hidden only
  // when is_public is strictly true, so an unset value keeps it. Editing passes the whole record,
  // and its presence is what puts CreateActivity in editing mode.
  return (
    <DetailsFrame title="Détails de l'activité" loading={false} loadingLabel="" missing={null}>
      <View style={styles.identity}>
        <Text role="heading" color="text" style={styles.name}>
          {activity.name}
        </Text>
        <Pill
          label={publicBadge(activity)}
          color={activity.is_public === true ? scheme.success : scheme.danger}
          background={scheme.card}
          style={styles.centred}
        />
        {activity.description ? (
          <Text color="muted" style={styles.description}>
            {activity.description}
          </Text>
        ) : null}
      </View>

      <Section title="Informations">
        <Row label="Début" value={formatLongDateTime(activity.start_time)} />
        <Row label="Fin" value={formatLongDateTime(activity.end_time)} />
        {participants ? <Row label="Participants" value={participants} /> : null}
        <Row label="Type" value={activity.type || 'Non défini'} />
      </Section>

      <Section title={`Zones liées (${links.length})`}>
        <Button
          label="Gérer"
          icon="link"
          variant="secondary"
          onPress={() => navigation.navigate('ManageActivityZones', nested)}
        />
        {links.length === 0 ? (
          <Text style={{ color: scheme.muted }}>Aucune zone assignée</Text>
        ) : (
          links.map((link, index) => (
            <Card
              key={`${link.zone_id ?? link.id ?? index}`}
              style={[styles.link, { borderLeftColor: zoneColor(link.zone_color) }]}
            >
              <Text color="text" style={styles.linkName}>
                {link.zone_name}
              </Text>
              {link.is_primary === true ? (
                <Pill label="Principale" color={scheme.accentText} background={scheme.primary} />
              ) : null}
            </Card>
          ))
        )}
      </Section>

      <RecordActions
        noun="l'activité"
        deleting={remove.isPending}
        onEdit={() => navigation.navigate('CreateActivity', { eventId, eventName, activity })}
        onDelete={handleDelete}
      >
        {activity.is_public === true ? null : (
          <Button
            label="Inviter des participants"
            icon="mail-outline"
            onPress={() => navigation.navigate('InviteToActivity', nested)}
          />
        )}
      </RecordActions>
    </DetailsFrame>
  );
}

/**
 * `link` fixes the width of the coloured left edge; its colour is added inline, since it differs
 * from zone to zone.
 */
const styles = StyleSheet.create({
  identity: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md },
  name: { fontSize: fontSize.hero, fontWeight: '700', textAlign: 'center' },
  centred: { alignSelf: 'center' },
  description: { textAlign: 'center' },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderLeftWidth: 5,
    paddingVertical: spacing.md,
  },
  linkName: { fontWeight: '600', flexShrink: 1 },
});
