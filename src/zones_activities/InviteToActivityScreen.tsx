/*
 * Lets the user tick participants of an event and invite them to one activity. The query supplies
 * the people, `search` narrows them down to `visible`, and `selection` holds the ticked ids.
 * Searching does not touch the selection, so a person ticked earlier stays selected while filtered
 * out. Sending takes three steps: the footer button, a confirmation with the count, then the
 * mutation with the ids.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useAlert } from '@/core/feedback';
import { screenFlags, useFailureAlert } from '@/core/query';
import type { Identifier } from '@korvali/contract';
import type { AppScreenProps } from '@/navigation/types';
import {
  EmptyState,
  IconButton,
  Pill,
  Tappable,
  fontSize,
  radius,
  spacing,
  useScheme,
  Text,
} from '@/ui';
import { CheckCard } from './CheckCard';
import { EditorFooter } from './EditorFooter';
import { SelectionFrame } from './SelectionFrame';
import {
  allVisibleSelected,
  invitationSuccess,
  sendLabel,
  toggleAllVisible,
  visibleParticipants,
} from './invitations';
import { useInvitableParticipantsQuery, useInviteParticipants } from './queries';
import { invitationFailure } from './refusals';
import { toggleInSelection } from './selection';
import { useEditorSave } from './useEditorSave';
import { useLeave } from './useLeave';

export function InviteToActivityScreen({ route }: AppScreenProps<'InviteToActivity'>) {
  const { activityId, activityName, eventId } = route.params;
  const scheme = useScheme();
  const { showError, showConfirm } = useAlert();
  const leave = useLeave();
  // People are looked up by event, while the invitations below are tied to the activity, so the
  // screen needs both ids.
  const query = useInvitableParticipantsQuery(eventId);
  useFailureAlert(query, () => showError('Erreur', 'Impossible de charger les participants'));
  const invite = useInviteParticipants(activityId);
  const [search, setSearch] = useState('');
  // Holds ids rather than records, so the ticks still match after a reload replaces the
  // participant objects.
  const [selection, setSelection] = useState<Identifier[]>([]);
  const sendInvitations = useEditorSave(invite, {
    success: invitationSuccess,
    logLabel: '❌ Erreur envoi invitations:',
    failure: invitationFailure,
  });

  // Recomputed on each render from the loaded people and the current search. Until data arrives an
  // empty list stands in, so the helpers do not have to deal with undefined.
  const visible = visibleParticipants(query.data ?? [], search);
  // Looks at the visible people and not the whole list, so the select-all box speaks for the
  // current search result.
  const allTicked = allVisibleSelected(visible, selection);

  // The ids sent and the count in the question come from the same array. With 3 people ticked and
  // a search that shows only 1 of them, the question says 3 and 3 ids go out.
  const send = () => sendInvitations(selection);
  const handleSendInvitations = () => {
    // The footer button is already disabled at zero; this check keeps an empty selection from
    // reaching the confirmation by another path.
    if (selection.length === 0) {
      showError('Attention', 'Veuillez sélectionner au moins un participant');
      return;
    }
    showConfirm(
      "Confirmer l'envoi",
      `Envoyer ${selection.length} invitation(s) par email avec QR Code ?`,
      send,
    );
  };

  // Ticks are changed through updater functions, so taps in quick succession each build on the
  // latest selection. The clear button appears for any typed character, even a space, but the
  // empty title trims first: a search of spaces alone still reads "Aucun participant éligible".
  // The footer gets no `onCancel`, so it has a single button and leaving is done through
  // `onClose`.
  return (
    <SelectionFrame
      title="Inviter des participants"
      subtitle={activityName}
      onClose={leave}
      loading={screenFlags(query).loading}
      items={visible}
      intro="Seuls les participants ayant confirmé leur présence (Inscrit ou Check-in effectué) peuvent être invités."
      tools={
        <>
          <View
            style={[
              styles.search,
              { borderColor: scheme.border, backgroundColor: scheme.inputBackground },
            ]}
          >
            <Ionicons name="search" size={18} color={scheme.muted} />
            <TextInput
              accessibilityLabel="Rechercher un participant"
              placeholder="Rechercher un participant..."
              placeholderTextColor={scheme.placeholder}
              value={search}
              onChangeText={setSearch}
              style={[styles.searchInput, { color: scheme.text }]}
            />
            {search !== '' ? (
              <IconButton
                icon="close-circle"
                label="Effacer la recherche"
                color={scheme.muted}
                onPress={() => setSearch('')}
              />
            ) : null}
          </View>
          <Tappable
            role="checkbox"
            aria-checked={allTicked}
            accessibilityLabel={`Sélectionner tous (${visible.length} éligibles)`}
            onPress={() => setSelection((current) => toggleAllVisible(visible, current))}
            style={styles.selectAll}
          >
            <Ionicons
              name={allTicked ? 'checkbox' : 'square-outline'}
              size={24}
              color={allTicked ? scheme.accent : scheme.muted}
            />
            <Text style={{ color: scheme.text }}>
              Sélectionner tous ({visible.length} éligibles)
            </Text>
          </Tappable>
        </>
      }
      count={`${selection.length} participant(s) sélectionné(s)`}
      renderItem={(person) => {
        // Copied to a constant so that the null check below still holds inside the `onToggle`
        // callback, where TypeScript would not carry over a check on `person.id`.
        const id = person.id;
        // Without an id a person could be neither ticked nor invited, so no row is drawn.
        if (id == null) return null;
        // A missing part becomes an empty string, which keeps the word "null" or "undefined" out
        // of the name.
        const name = `${person.first_name ?? ''} ${person.last_name ?? ''}`;
        // Only 'checked_in' counts as present; any other status is labelled "Inscrit".
        const present = person.status === 'checked_in';
        // The tick is worked out from `selection` and not stored in the row, so it is still right
        // when a search hides the row and later brings it back.
        return (
          <CheckCard
            checked={selection.includes(id)}
            onToggle={() => setSelection((current) => toggleInSelection(current, id))}
          >
            <View style={styles.titleRow}>
              <Text style={[styles.name, { color: scheme.text }]}>{name}</Text>
              <Pill
                label={present ? 'Présent' : 'Inscrit'}
                color={present ? scheme.success : scheme.link}
                background={scheme.background}
              />
            </View>
            <Text style={{ color: scheme.muted }}>{person.email}</Text>
            {person.company ? (
              <View style={styles.company}>
                <Ionicons name="business-outline" size={14} color={scheme.muted} />
                <Text style={{ color: scheme.muted }}>{person.company}</Text>
              </View>
            ) : null}
          </CheckCard>
        );
      }}
      empty={
        <EmptyState
          icon="people-outline"
          title={search.trim() !== '' ? 'Aucun résultat' : 'Aucun participant éligible'}
        />
      }
      footer={
        <EditorFooter
          label={sendLabel(selection.length)}
          icon="paper-plane-outline"
          busy={invite.isPending}
          disabled={selection.length === 0}
          onSubmit={handleSendInvitations}
        />
      }
    />
  );
}

/**
 * `minWidth: 0` lets the input shrink below its natural width, so the clear button keeps its place
 * inside the search box.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.md,
  },
  searchInput: { flex: 1, minWidth: 0, paddingVertical: spacing.md, fontSize: fontSize.lg },
  selectAll: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  name: { flexShrink: 1, fontSize: fontSize.lg, fontWeight: '700' },
  company: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
