/*
 * Draws one event as a card in a list: name and status pill, description cut to two lines, date,
 * city, an optional participants row and up to two buttons. The card holds no state and does no
 * navigation; each press hands the whole event back through one of the two callbacks, and the
 * parent decides what follows. Missing fields are replaced by French fallback texts before they
 * reach the row helper.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, fontSize, spacing, radius } from '@/ui';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { EventRecord as Event } from '@korvali/contract';
import { EventStatusPill } from './EventStatusPill';
import { getPrimaryAction } from './eventStatus';
import { formatCompactDateTime } from '@/core/format/dates';
import { formatParticipantsRow } from './eventsList';
import { palette, schemes } from '@/ui/theme';
import { Tappable } from '@/ui/Tappable';

/**
 * Read once when the module loads, so the styles below and the icon colours stay on the dark
 * scheme.
 */
const colors = schemes.dark;

type Props = {
  event: Event;
  onOpen(event: Event): void;
  /**
   * Receives the event, not the action, so the parent must work out the step from the event's
   * status. Pressing the button changes nothing by itself.
   */
  onPrimaryAction(event: Event): void;
};

export function EventCard({ event, onOpen, onPrimaryAction }: Props) {
  // A cancelled event never reaches getPrimaryAction, and its card shows "Voir détails" alone. For
  // other statuses the second button appears when a truthy action comes back, which then supplies
  // its colour, icon and label.
  const action = event.status === 'cancelled' ? null : getPrimaryAction(event.status);
  // Null means no people row at all. A capacity of 200 with no count still gives "0/200", while a
  // capacity of 0 gives no row.
  const people = formatParticipantsRow(event);
  return (
    // The whole card opens the details for a pointer; the keyboard and screen readers reach
    // the same action through "Voir détails", so the card is no control of its own.
    <Pressable
      style={styles.card}
      onPress={() => onOpen(event)}
      testID={`event-card-${event.id}`}
      role="none"
      tabIndex={-1}
      accessible={false}
    >
      <View style={styles.titleRow}>
        <Text style={styles.name}>{event.name}</Text>
        <EventStatusPill status={event.status} />
      </View>
      <Text style={styles.description} numberOfLines={2}>
        {event.description || 'Aucune description'}
      </Text>
      <InfoRow
        icon="calendar-outline"
        text={formatCompactDateTime(event.start_date, 'Date non définie')}
      />
      <InfoRow icon="location-outline" text={event.location_city || 'Ville non définie'} />
      {people !== null && <InfoRow icon="people-outline" text={people} />}
      <View style={styles.buttons}>
        <Tappable style={styles.detailsButton} onPress={() => onOpen(event)}>
          <Text style={styles.detailsText}>Voir détails</Text>
          <Ionicons name="chevron-forward" size={16} color={colors.accent} />
        </Tappable>
        {action && (
          <Tappable
            style={[styles.actionButton, { backgroundColor: action.color }]}
            onPress={() => onPrimaryAction(event)}
          >
            <Ionicons name={action.icon} size={16} color={palette.white} />
            <Text style={styles.actionText}>{action.label}</Text>
          </Tappable>
        )}
      </View>
    </Pressable>
  );
}

/**
 * Expects finished text: fallbacks and the choice to hide a row belong to the caller, because an
 * empty string here would still draw the icon.
 */
function InfoRow({
  icon,
  text,
}: {
  /**
   * A row with another icon needs its name added to this union first.
   */
  icon: 'calendar-outline' | 'location-outline' | 'people-outline';
  text: string;
}) {
  return (
    <View style={styles.infoRow}>
      <Ionicons name={icon} size={14} color={colors.muted} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

/**
 * Both buttons use flex 1, so they share the row equally and a lone "Voir détails" fills it. The
 * row's default stretch also evens out their heights, since only the details button has a border.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.xl,
    padding: spacing.lg,
    marginBottom: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  // The status pill goes under the name when large text leaves no room beside it.
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  name: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 140,
    color: colors.text,
    fontSize: fontSize.lead,
    fontWeight: '700',
  },
  description: { color: colors.muted, marginTop: spacing.xsm, marginBottom: spacing.sm },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsm, marginTop: spacing.xs },
  infoText: { color: colors.muted, fontSize: fontSize.sm },
  buttons: { flexDirection: 'row', gap: spacing.smd, marginTop: spacing.md },
  detailsButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: radius.md,
    paddingVertical: 9,
  },
  detailsText: { color: colors.link, fontWeight: '600' },
  actionButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xsm,
    borderRadius: radius.md,
    paddingVertical: 9,
  },
  actionText: { color: palette.white, fontWeight: '600' },
});
