/*
 * Puts the participants screen together from two hooks and a set of controlled components.
 * useParticipantsScreen supplies the events, the filtered list, the page and the dialogs' state,
 * and useInvitation supplies the invitation form. The filtered list is cut into pages by
 * renderPage, which the pager calls for the pages it mounts. A press on a card goes back through
 * cardActions, and the dialogs at the end of the tree open when the hook gives them a participant.
 */
import { useCallback, useDeferredValue, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { AppScreenProps } from '@/navigation/types';
import { RefreshControl } from '@/platform/refreshControl';
import {
  EmptyState,
  LoadingState,
  RadioGroup,
  Screen,
  hitArea,
  Tappable,
  fontSize,
  radius,
  spacing,
  useScheme,
  Text,
} from '@/ui';
import { EventPickerSheet } from './EventPickerSheet';
import { InviteParticipantModal } from './InviteParticipantModal';
import { BanParticipantModal, RestoreParticipantModal } from './ModerationDialogs';
import { ParticipantCard } from './ParticipantCard';
import { ParticipantDetailsModal, ParticipantQRModal } from './ParticipantDialogs';
import { ParticipantPager } from './ParticipantPager';
import { PageDots } from './PageDots';
import { emptyStateText, pageBar, pageOf } from './participantList';
import { STATUS_FILTER_CHIPS } from './statusFilterChips';
import { useInvitation } from './useInvitation';
import { useParticipantsScreen } from './useParticipantsScreen';

export function ParticipantsScreen({ navigation, route }: AppScreenProps<'Participants'>) {
  const s = useParticipantsScreen(route.params);
  // The callback reloads the list so that an invited person is counted; void drops the promise.
  // With no event selected, the id passed is undefined.
  const invitation = useInvitation(s.selected?.id, () => void s.reload());
  const [pickerOpen, setPickerOpen] = useState(false);
  const scheme = useScheme();

  // shown is the list after search and filter, and page is a zero-based index into it. At 20 to a
  // page, 45 people fill pages 0 and 1 and leave 5 on page 2.
  const { shown, page, pages, cardActions, search, filter, refreshing, refresh } = s;
  // A long row of dots follows the page in a deferred render.
  const dots = { page: useDeferredValue(page), pages: useDeferredValue(pages) };
  // The pager defers this function and compares it by identity, so a new one on every render would
  // redraw the neighbouring pages each time. Every value the body reads from the component must be
  // in the dependency list, or pages would show old data. Pull-to-refresh and the empty message
  // belong to page 0, which the pager draws even for an empty list; the message waits while
  // refreshing. A person without an id gets a key from page and position, such as n2-0, whose
  // prefix keeps it apart from numeric ids.
  const renderPage = useCallback(
    (i: number) => (
      <ScrollView
        contentContainerStyle={styles.page}
        refreshControl={
          i === 0 ? (
            <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={scheme.accent} />
          ) : undefined
        }
      >
        {pageOf(shown, i).map((p, n) => (
          <ParticipantCard
            key={p.id != null ? String(p.id) : `n${i}-${n}`}
            participant={p}
            actions={cardActions}
          />
        ))}
        {i === 0 && shown.length === 0 && !refreshing ? (
          <EmptyState
            icon="people-outline"
            title="Aucun participant"
            message={emptyStateText(search, filter)}
          />
        ) : null}
      </ScrollView>
    ),
    [shown, cardActions, search, filter, refreshing, refresh, scheme.accent],
  );

  // The early returns stand below every hook call, since React needs the same hooks in the same
  // order on each render.
  if (s.loadingEvents) {
    return (
      <Screen>
        <LoadingState label="Chargement..." />
      </Screen>
    );
  }
  // Tested after loading, because a list still on its way could also be empty and would show this
  // message too soon.
  if (s.events.length === 0) {
    return (
      <Screen>
        <EmptyState
          icon="calendar-outline"
          title="Aucun événement"
          message="Créez un événement pour gérer vos participants"
        />
      </Screen>
    );
  }

  // Counts the filtered people, not all those loaded, so its figures follow the search. A falsy
  // result hides the whole bar with its arrows.
  const bar = pageBar(page, shown.length);
  // Arrows and dots ask goToPage for a page, while the pager reports a finished swipe to setPage.
  // Both come back as the page prop, and the pager scrolls only if it is not already there, so a
  // swipe does not trigger a second scroll. The arrows are disabled at page 0 and at pages - 1,
  // which keeps the request in range.
  return (
    <Screen>
      {/* Large text would leave the list no room: the controls above it scroll within their share. */}
      <ScrollView style={styles.top}>
        <View style={styles.header}>
          {navigation.canGoBack() ? (
            <Tappable
              accessibilityLabel="Retour"
              onPress={() => navigation.goBack()}
              style={hitArea(24)}
            >
              <Ionicons name="arrow-back" size={24} color={scheme.text} />
            </Tappable>
          ) : null}
          <Text role="heading" variant="title" style={styles.title}>
            Participants
          </Text>
          <View style={styles.figures}>
            <Figure value={shown.length} label="affichés" />
            <Figure value={s.loaded} label="total" />
          </View>
        </View>

        {s.events.length > 1 ? (
          <Tappable
            testID="event-selector"
            onPress={() => setPickerOpen(true)}
            style={[styles.selector, { backgroundColor: scheme.card, borderColor: scheme.border }]}
          >
            <View style={styles.selectorTexts}>
              <Text style={[styles.small, { color: scheme.muted }]}>Événement</Text>
              <Text style={[styles.selectorName, { color: scheme.text }]}>
                {s.selected?.name ?? ''}
              </Text>
            </View>
            <Ionicons name="chevron-down" size={20} color={scheme.muted} />
          </Tappable>
        ) : null}

        {bar ? (
          <View style={styles.pageBar}>
            <Tappable
              accessibilityLabel="Page précédente"
              disabled={page === 0}
              onPress={() => s.goToPage(page - 1)}
              style={[styles.pageButton, page === 0 && styles.disabled]}
            >
              <Ionicons name="chevron-back" size={20} color={scheme.text} />
            </Tappable>
            <View style={styles.pageTexts}>
              <Text style={[styles.pageTitle, { color: scheme.text }]}>{bar.title}</Text>
              <Text style={[styles.small, { color: scheme.muted }]}>{bar.detail}</Text>
            </View>
            <Tappable
              accessibilityLabel="Page suivante"
              disabled={page >= pages - 1}
              onPress={() => s.goToPage(page + 1)}
              style={[styles.pageButton, page >= pages - 1 && styles.disabled]}
            >
              <Ionicons name="chevron-forward" size={20} color={scheme.text} />
            </Tappable>
          </View>
        ) : null}

        <View style={[styles.search, { backgroundColor: scheme.card, borderColor: scheme.border }]}>
          <Ionicons name="search" size={18} color={scheme.muted} />
          <TextInput
            value={search}
            onChangeText={s.setSearch}
            placeholder="Rechercher un participant..."
            placeholderTextColor={scheme.placeholder}
            accessibilityLabel="Rechercher un participant"
            autoCapitalize="none"
            autoCorrect={false}
            style={[styles.searchInput, { color: scheme.text }]}
          />
          {search !== '' ? (
            <Tappable
              accessibilityLabel="Effacer la recherche"
              onPress={() => s.setSearch('')}
              style={hitArea(18)}
            >
              <Ionicons name="close-circle" size={18} color={scheme.muted} />
            </Tappable>
          ) : null}
        </View>

        <View>
          <RadioGroup horizontal label="Statut" style={styles.chips}>
            {STATUS_FILTER_CHIPS.map((chip) => {
              // A selected chip wears its own colours and the others take the scheme's. The emoji
              // is part of the text, hence of the name by which the tests find the radio.
              const on = filter === chip.id;
              return (
                <Tappable
                  key={chip.id}
                  role="radio"
                  aria-checked={on}
                  onPress={() => s.setFilter(chip.id)}
                  style={[
                    styles.chip,
                    on
                      ? { backgroundColor: chip.backgroundColor, borderColor: chip.borderColor }
                      : { backgroundColor: scheme.card, borderColor: scheme.border },
                  ]}
                >
                  <Text style={[styles.chipText, { color: on ? chip.color : scheme.muted }]}>
                    {chip.emoji} {chip.label}
                  </Text>
                </Tappable>
              );
            })}
          </RadioGroup>
        </View>
      </ScrollView>

      {/* Drawn over the list at the bottom, but reached from the keyboard before it. */}
      <Tappable
        accessibilityLabel="Inviter un participant"
        onPress={invitation.open}
        style={[styles.fab, { backgroundColor: scheme.primary }]}
      >
        <Ionicons name="person-add" size={24} color={scheme.accentText} />
      </Tappable>

      <ParticipantPager
        page={page}
        pages={pages}
        onPageSettled={s.setPage}
        renderPage={renderPage}
      />
      {dots.pages > 1 ? <PageDots page={dots.page} pages={dots.pages} onPick={s.goToPage} /> : null}

      <EventPickerSheet
        visible={pickerOpen}
        events={s.events}
        selectedId={s.selected?.id}
        onPick={(event) => {
          // The sheet's visibility is this screen's own state, so picking must close it here as
          // well as pass the event on.
          setPickerOpen(false);
          s.pickEvent(event);
        }}
        onClose={() => setPickerOpen(false)}
      />
      <ParticipantDetailsModal participant={s.details} onClose={s.closeDetails} />
      <ParticipantQRModal participant={s.qr} onClose={s.closeQR} />
      <BanParticipantModal
        participant={s.ban.participant}
        reason={s.ban.reason}
        busy={s.ban.busy}
        onChangeReason={s.ban.setReason}
        onConfirm={s.ban.confirm}
        onClose={s.ban.close}
      />
      <RestoreParticipantModal
        participant={s.restore.participant}
        status={s.restore.status}
        busy={s.restore.busy}
        onChangeStatus={s.restore.setStatus}
        onConfirm={s.restore.confirm}
        onClose={s.restore.close}
      />
      <InviteParticipantModal
        visible={invitation.visible}
        form={invitation.form}
        sending={invitation.sending}
        onChange={invitation.setField}
        onSend={invitation.submit}
        onClose={invitation.close}
      />
    </Screen>
  );
}

/**
 * The number has a text node to itself, which lets the tests match it exactly.
 */
function Figure({ value, label }: { value: number; label: string }) {
  const scheme = useScheme();
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, { color: scheme.text }]}>{value}</Text>
      <Text style={[styles.small, { color: scheme.muted }]}>{label}</Text>
    </View>
  );
}

/**
 * The controls may take up to 60% of the height and the pager fills the rest. The page's bottom
 * padding of 96 gives the last card room to scroll up from under the 56-point invite button. That
 * button comes before the pager in the tree, so it needs its zIndex to stay on top. In pageButton,
 * marginVertical must follow the hitArea spread, or the spread's own value could win.
 */
const styles = StyleSheet.create({
  top: { flexGrow: 0, flexShrink: 1, maxHeight: '60%' },
  // The figures go under the title when large text leaves no room beside it.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  title: { flexGrow: 1, flexShrink: 1 },
  figures: { flexDirection: 'row', gap: spacing.lg },
  figure: { alignItems: 'center' },
  figureValue: { fontSize: fontSize.title, fontWeight: '800' },
  small: { fontSize: fontSize.xs },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  selectorTexts: { flex: 1 },
  selectorName: { fontSize: fontSize.lg, fontWeight: '600' },
  pageBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
  },
  pageButton: { ...hitArea(20), marginVertical: 0 },
  disabled: { opacity: 0.35 },
  pageTexts: { alignItems: 'center' },
  pageTitle: { fontSize: fontSize.md, fontWeight: '700' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    paddingHorizontal: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  searchInput: { flex: 1, minWidth: 0, paddingVertical: spacing.md, fontSize: fontSize.body },
  chips: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  chipText: { fontSize: fontSize.sm, fontWeight: '600' },
  page: { paddingHorizontal: spacing.lg, paddingBottom: 96 },
  fab: {
    position: 'absolute',
    right: spacing.xl,
    bottom: spacing.xl,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    zIndex: 1,
  },
});
