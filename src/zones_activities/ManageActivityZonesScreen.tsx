/*
 * Lets the user tick the zones of an event in which one activity takes place, and saves them as
 * one ordered list. Two queries feed the screen: the event's zones fill the cards, and the
 * activity's saved links seed a local selection that the user then edits freely. The order of that
 * selection carries meaning, since its first id is the one marked as the main zone. A successful
 * save leaves the screen, while a failed one shows an alert and keeps the ticks.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { describeFailure, newIdempotencyKey } from '@/core/api';
import { screenFlags, useFailureAlert, useOneAtATime } from '@/core/query';
import type { Identifier } from '@korvali/contract';
import type { AppScreenProps } from '@/navigation/types';
import { showSystemAlert } from '@/platform/systemAlert';
import { EmptyState, Pill, fontSize, radius, spacing, useScheme, Text } from '@/ui';
import { CheckCard } from './CheckCard';
import { EditorFooter } from './EditorFooter';
import { SelectionFrame } from './SelectionFrame';
import { useActivityZoneSelectionQuery, useAssignableZonesQuery, useAssignZones } from './queries';
import { toggleInSelection } from './selection';
import { useLeave } from './useLeave';
import { zoneColor } from './zoneColors';
import { log } from '@/core/log';

export function ManageActivityZonesScreen({ route }: AppScreenProps<'ManageActivityZones'>) {
  const { activityId, activityName, eventId } = route.params;
  const scheme = useScheme();
  const leave = useLeave();
  const zones = useAssignableZonesQuery(eventId);
  const links = useActivityZoneSelectionQuery(activityId);
  const [selection, setSelection] = useState<Identifier[]>([]);
  const assign = useAssignZones(activityId);
  const oneAtATime = useOneAtATime();

  // The saved links become the starting selection once, when they arrive.
  const seeded = useRef(false);
  // The ref decides whether to seed, because a refetch that delivers a new array runs this effect
  // again and would otherwise overwrite ticks changed in the meantime. An activity without links
  // still counts as seeded, as an empty array is truthy.
  useEffect(() => {
    if (!seeded.current && links.data) {
      seeded.current = true;
      setSelection(links.data);
    }
  }, [links.data]);

  // Folding both queries into one object gives a single alert for the screen. The later timestamp
  // stands for the pair: failures at 1000 and 4000 give 4000.
  const failure = {
    isError: zones.isError || links.isError,
    errorUpdatedAt: Math.max(zones.errorUpdatedAt, links.errorUpdatedAt),
  };
  useFailureAlert(failure, () => showSystemAlert('Erreur', 'Impossible de charger les zones'));

  // The footer already disables its button on an empty selection; the check here keeps an empty
  // list from being sent whichever way the handler is reached.
  const handleSave = () => {
    if (selection.length === 0) {
      showSystemAlert('Attention', 'Veuillez sélectionner au moins une zone');
      return;
    }
    // `done` is passed as onSettled so that it runs after a failure as well as a success; tied to
    // onSuccess alone, it would not be called after an error. The idempotency key is created once
    // per save and travels with the body.
    oneAtATime((done) =>
      assign.mutate(
        { body: selection, idempotencyKey: newIdempotencyKey() },
        {
          onSettled: done,
          onSuccess: () => {
            showSystemAlert('Succès', 'Zones assignées avec succès');
            leave();
          },
          onError: (error) => {
            log.error('❌ Erreur assignation:', describeFailure(error));
            showSystemAlert('Erreur', "Impossible d'assigner les zones");
          },
        },
      ),
    );
  };

  return (
    <SelectionFrame
      title="Assigner des zones"
      subtitle={activityName}
      onClose={leave}
      loading={screenFlags(zones).loading || screenFlags(links).loading}
      items={zones.data ?? []}
      intro="Sélectionnez les zones où se déroulera cette activité. La première zone sélectionnée sera la zone principale."
      count={`${selection.length} zone(s) sélectionnée(s)`}
      renderItem={(zone) => {
        const id = zone.id;
        // A card is toggled and saved by its id, so a zone without one gets no card. The loose
        // comparison catches null and undefined but would let an id of 0 through.
        if (id == null) return null;
        const checked = selection.includes(id);
        const color = zoneColor(zone.color);
        // The muted ink falls under 4.5:1 on the selected card's fill.
        const quiet = checked ? scheme.text : scheme.muted;
        // Toggling goes through the updater form, so two quick ticks each build on the latest
        // selection. When the first id is unticked, the badge moves to the one that is then first.
        return (
          <CheckCard
            checked={checked}
            edge={color}
            onToggle={() => setSelection((current) => toggleInSelection(current, id))}
          >
            <View style={styles.titleRow}>
              <Text style={[styles.name, { color: scheme.text }]}>{zone.name}</Text>
              {selection[0] === id ? (
                <Pill label="Principale" color={scheme.accentText} background={scheme.primary} />
              ) : null}
              <View style={[styles.swatch, { backgroundColor: color }]} />
            </View>
            {zone.description ? <Text style={{ color: quiet }}>{zone.description}</Text> : null}
            <Text style={[styles.facts, { color: quiet }]}>
              {zone.access_level}
              {typeof zone.max_capacity === 'number' && zone.max_capacity > 0
                ? `   Cap: ${zone.max_capacity}`
                : ''}
            </Text>
          </CheckCard>
        );
      }}
      empty={
        <EmptyState
          icon="map-outline"
          title="Aucune zone disponible"
          message="Créez d'abord des zones pour cet événement"
        />
      }
      footer={
        <EditorFooter
          label="Enregistrer"
          icon="save-outline"
          busy={assign.isPending}
          disabled={selection.length === 0}
          onSubmit={handleSave}
          onCancel={leave}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  name: { flexShrink: 1, fontSize: fontSize.lg, fontWeight: '700' },
  swatch: { width: 14, height: 14, borderRadius: radius.pill, marginLeft: 'auto' },
  facts: { fontSize: fontSize.sm },
});
