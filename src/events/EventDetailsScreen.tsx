/*
 * Shows one event in full, with cards leading to its participants, activities and zones and
 * buttons for its life cycle changes. The useEventDetails hook supplies the event, the loading and
 * acting flags and the handlers, while this code chooses what to draw from them. Loading comes
 * first, then a not-found state, then the page. Optional sections depend on the event's fields or
 * on helpers that judge its status.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { formatLongDateTime } from '@/core/format/dates';
import type { AppScreenProps } from '@/navigation/types';
import { DoorPaceSection } from './DoorPaceSection';
import { EventStatusPill } from './EventStatusPill';
import {
  getLifecycleActions,
  type LifecycleAction,
  showsPublicRegistration,
} from './eventLifecycle';
import type { IconName } from './eventStatus';
import { useEventDetails } from './useEventDetails';
import {
  Button,
  ErrorState,
  LoadingState,
  Row,
  Screen,
  ScreenHeader,
  Section,
  Tappable,
  Text,
  fontSize,
  spacing,
  radius,
} from '@/ui';
import { palette, schemes } from '@/ui/theme';

const colors = schemes.dark;

export function EventDetailsScreen({ navigation, route }: AppScreenProps<'EventDetails'>) {
  const { eventId } = route.params;
  // Does nothing when no screen lies below. The header uses it for its back button, and the hook
  // receives it too, since a failed load also leaves the screen.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const { event, loading, acting, handleLifecycleAction, handleCopyLink } = useEventDetails(
    eventId,
    goBack,
  );

  // Tested before the missing event, which could otherwise show "Événement introuvable" while the
  // first read is still running.
  if (loading) {
    return (
      <Screen>
        <LoadingState />
      </Screen>
    );
  }

  // Past this point the event is known to exist, so the code below reads its fields without
  // further checks. The header stays, which leaves a way back.
  if (!event) {
    return (
      <Screen>
        <ScreenHeader title="Détails de l'événement" onBack={goBack} />
        <ErrorState message="Événement introuvable" />
      </Screen>
    );
  }

  // Empty for statuses such as "ended" and "cancelled", which hides the whole actions section. A
  // draft gives two: publish, then cancel.
  const actions = getLifecycleActions(event.status);
  // The id comes from the route, not from the loaded record. A null name becomes undefined,
  // because the route parameter is optional rather than nullable.
  const manageParams = { eventId, eventName: event.name ?? undefined };

  // Texts use || so that an empty string also gets its fallback, while counts use ?? and keep a
  // real 0. The !! guards matter in React Native: a capacity of 0 placed directly before && would
  // be rendered as a bare number outside a Text, which is an error. With !! it becomes false and
  // the row is left out.
  return (
    <Screen>
      <ScreenHeader title="Détails de l'événement" onBack={goBack} />
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.block}>
          <Text style={styles.name}>{event.name}</Text>
          <EventStatusPill status={event.status} />
        </View>

        {!!event.description && (
          <Section title="Description">
            <Text style={styles.body}>{event.description}</Text>
          </Section>
        )}

        <Section title="Dates et horaires">
          <Row label="Début" value={formatLongDateTime(event.start_date, 'Non définie')} />
          <Row label="Fin" value={formatLongDateTime(event.end_date, 'Non définie')} />
        </Section>

        <Section title="Localisation">
          <Row label="Lieu" value={event.location_name || 'Non défini'} />
          <Row label="Ville" value={event.location_city || 'Non définie'} />
          {!!event.location_address && <Row label="Adresse" value={event.location_address} />}
        </Section>

        <Section title="Participants">
          <Row label="Inscrits" value={String(event.registered_count ?? 0)} />
          {!!event.max_participants && (
            <Row label="Capacité maximum" value={String(event.max_participants)} />
          )}
        </Section>

        <DoorPaceSection eventId={eventId} />

        {showsPublicRegistration(event) && (
          <Section title="Inscription publique">
            <View style={styles.linkRow}>
              <Ionicons name="link" size={18} color={palette.emerald[500]} />
              <Text style={styles.body}>Lien d&apos;inscription actif</Text>
            </View>
            <Button
              label="Copier le lien"
              icon="copy-outline"
              onPress={() => void handleCopyLink()}
            />
          </Section>
        )}

        <Section title="Gestion de l'événement">
          <ManageCard
            icon="people"
            title="Participants"
            // The participant list's total, invited and cancelled included.
            subtitle={`${event.participants_count ?? 0} participant(s)`}
            onPress={() => navigation.navigate('Participants', manageParams)}
          />
          <ManageCard
            icon="list"
            title="Activités"
            subtitle="Gérer les activités de l'événement"
            onPress={() => navigation.navigate('Activities', manageParams)}
          />
          <ManageCard
            icon="map"
            title="Zones d'accès"
            subtitle="Gérer les zones et accès"
            onPress={() => navigation.navigate('Zones', manageParams)}
          />
        </Section>

        {actions.length > 0 && (
          <Section title="Actions disponibles">
            {actions.map((action) => (
              <ActionCard
                key={action.key}
                action={action}
                busy={acting}
                onPress={() => handleLifecycleAction(action)}
              />
            ))}
          </Section>
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * The subtitle is a finished string, so counts and their fallbacks are built by the caller.
 */
type ManageCardProps = { icon: IconName; title: string; subtitle: string; onPress(): void };

/**
 * The text block takes the free width, which keeps the chevron at the right edge however short the
 * title is.
 */
function ManageCard({ icon, title, subtitle, onPress }: ManageCardProps) {
  return (
    <Tappable style={styles.manageCard} onPress={onPress}>
      <Ionicons name={icon} size={22} color={colors.accent} />
      <View style={styles.manageText}>
        <Text style={styles.manageTitle}>{title}</Text>
        <Text style={styles.muted}>{subtitle}</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.muted} />
    </Tappable>
  );
}

/**
 * busy comes from the screen's one acting flag, so during a change every action card is blocked,
 * not just the one pressed.
 */
type ActionCardProps = { action: LifecycleAction; busy: boolean; onPress(): void };

/**
 * Colour, icon and label all come from the action, so a new life cycle action needs no change
 * here. Pressing hands over to the hook's handler, which asks for confirmation before anything is
 * sent.
 */
function ActionCard({ action, busy, onPress }: ActionCardProps) {
  return (
    <Tappable
      style={[styles.actionCard, { backgroundColor: action.color }]}
      disabled={busy}
      aria-busy={busy}
      onPress={onPress}
    >
      <Ionicons name={action.icon} size={20} color={palette.white} />
      <Text style={styles.buttonText}>{action.label}</Text>
    </Tappable>
  );
}

/**
 * The page's gap spaces the sections, so a hidden one leaves no hole. Its larger bottom padding
 * keeps the last action clear of the screen's edge.
 */
const styles = StyleSheet.create({
  page: { padding: spacing.lg, paddingBottom: spacing.xxxl, gap: spacing.md },
  block: {
    backgroundColor: colors.card,
    borderRadius: radius.xl,
    padding: spacing.lg,
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  name: { color: colors.text, fontSize: fontSize.hero, fontWeight: '800' },
  body: { color: colors.text, lineHeight: 20 },
  muted: { color: colors.muted },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  buttonText: { color: palette.white, fontWeight: '700' },
  manageCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.background,
  },
  manageText: { flex: 1 },
  manageTitle: { color: colors.text, fontWeight: '600' },
  actionCard: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radius.lg,
    paddingVertical: spacing.mdl,
  },
});
