/*
 * Draws the pickers for a zone or an activity: a bar that shows the current choice, and a bottom
 * sheet that lists the records as radio rows. No state is kept here: a press goes out through the
 * caller's handlers and the choice comes back as props. The sheet stays open after a pick until
 * the caller sets visible to false. Rows are matched to the selection by id, so the mark holds
 * when the lists are loaded anew as different objects.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { palette, fontSize, spacing, radius } from '@/ui/theme';
import { BottomSheet, RadioGroup, SchemeProvider, Tappable, Text } from '@/ui';
import type { ActivityRecord as Activity, ZoneRecord as Zone } from '@korvali/contract';

/**
 * Shared by the bar and the rows, so a zone without a colour looks the same in both places.
 */
const DEFAULT_ZONE_COLOR = palette.violet[500];

/**
 * Ids are compared as text, so 7 and '7' are the same record. Without the undefined check, two
 * records lacking an id would both become 'undefined' and count as equal, marking every such row.
 * A null selection matches nothing.
 */
function sameRecord(a: { id?: unknown } | null, b: { id?: unknown }): boolean {
  return a !== null && a.id !== undefined && String(a.id) === String(b.id);
}

/**
 * With no zone chosen the bar shows the prompt and the default colour. The colour uses ||, so an
 * empty string also falls back, while the name uses ??, so only a missing name brings up the
 * prompt.
 */
export function ZoneSelectionBar({ zone, onPress }: { zone: Zone | null; onPress(): void }) {
  return (
    <Tappable style={styles.bar} onPress={onPress}>
      <View style={[styles.dot, { backgroundColor: zone?.color || DEFAULT_ZONE_COLOR }]} />
      <Text style={styles.barText}>{zone?.name ?? 'Sélectionner une zone'}</Text>
      <Ionicons name="chevron-down" size={18} color={palette.white} />
    </Tappable>
  );
}

export function ActivitySelectionBar({
  activity,
  onPress,
}: {
  activity: Activity | null;
  onPress(): void;
}) {
  return (
    <Tappable style={styles.bar} onPress={onPress}>
      <Ionicons name="clipboard" size={16} color={palette.white} />
      <Text style={styles.barText}>{activity?.name ?? 'Sélectionner une activité'}</Text>
      <Ionicons name="chevron-down" size={18} color={palette.white} />
    </Tappable>
  );
}

/**
 * mode decides which half of the props is used: in 'zone' mode activities, selectedActivity and
 * onSelectActivity are ignored, and the reverse holds in 'activity' mode.
 */
export interface SelectionSheetProps {
  visible: boolean;
  mode: 'zone' | 'activity';
  zones: Zone[];
  activities: Activity[];
  selectedZone: Zone | null;
  selectedActivity: Activity | null;
  onSelectZone(zone: Zone): void;
  onSelectActivity(activity: Activity): void;
  onClose(): void;
}

/**
 * The whole props object is passed on to the row component, which takes just its own half. The row
 * styles use fixed palette colours, so the sheet is held to the light scheme instead of following
 * its surroundings. ScannerScreen closes the sheet on a pick, so moving between rows with the
 * arrow keys mustn't count as one.
 */
export function SelectionSheet(props: SelectionSheetProps) {
  const { visible, mode, onClose } = props;
  return (
    <SchemeProvider scheme="light">
      <BottomSheet
        visible={visible}
        title={mode === 'zone' ? 'Sélectionner une zone' : 'Sélectionner une activité'}
        onClose={onClose}
      >
        <RadioGroup label={mode === 'zone' ? 'Zones' : 'Activités'} chooseOnArrow={false}>
          {mode === 'zone' ? <ZoneRows {...props} /> : <ActivityRows {...props} />}
        </RadioGroup>
      </BottomSheet>
    </SchemeProvider>
  );
}

/**
 * The key falls back to the index only for a missing id; an id of 0 is kept as '0'. The handler
 * receives the full record, not its id, because the caller stores it as the selection and the bar
 * reads its name and colour.
 */
function ZoneRows({ zones, selectedZone, onSelectZone }: SelectionSheetProps) {
  return zones.map((zone, index) => {
    const selected = sameRecord(selectedZone, zone);
    return (
      <Tappable
        key={String(zone.id ?? index)}
        style={[styles.row, selected && styles.selectedRow]}
        onPress={() => onSelectZone(zone)}
        role="radio"
        aria-checked={selected}
      >
        <View style={[styles.dot, { backgroundColor: zone.color || DEFAULT_ZONE_COLOR }]} />
        <RowTexts name={zone.name} description={zone.description} />
        {selected && (
          <Ionicons name="checkmark" size={20} color={palette.violet[500]} testID="selected-mark" />
        )}
      </Tappable>
    );
  });
}

/**
 * Works as the zone rows do, with a globe or a lock in place of the coloured dot. Only an explicit
 * false gives the lock; null counts as public too.
 */
function ActivityRows({ activities, selectedActivity, onSelectActivity }: SelectionSheetProps) {
  return activities.map((activity, index) => {
    const selected = sameRecord(selectedActivity, activity);
    // Without the flag an activity is public.
    const isPublic = activity.is_public !== false;
    return (
      <Tappable
        key={String(activity.id ?? index)}
        style={[styles.row, selected && styles.selectedRow]}
        onPress={() => onSelectActivity(activity)}
        role="radio"
        aria-checked={selected}
      >
        <Ionicons
          name={isPublic ? 'globe' : 'lock-closed'}
          size={18}
          color={isPublic ? palette.emerald[500] : palette.amber[500]}
          accessibilityLabel={isPublic ? 'Activité publique' : 'Activité privée'}
        />
        <RowTexts name={activity.name} description={activity.description} />
        {selected && (
          <Ionicons name="checkmark" size={20} color={palette.violet[500]} testID="selected-mark" />
        )}
      </Tappable>
    );
  });
}

/**
 * The double negation turns an empty description into false. A bare '' would otherwise be left as
 * a child of the View, and React Native accepts strings only inside Text.
 */
function RowTexts({ name, description }: { name?: string; description?: string | null }) {
  return (
    <View style={styles.rowTexts}>
      <Text style={styles.rowName}>{name}</Text>
      {!!description && <Text style={styles.rowDescription}>{description}</Text>}
    </View>
  );
}

/**
 * rowTexts takes all the width left in the row, which pushes the checkmark to the far edge and
 * makes long names wrap instead of squeezing it out.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    alignSelf: 'center',
    marginTop: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smd,
    borderRadius: radius.xxl,
    backgroundColor: palette.whiteAlpha[15],
  },
  barText: { color: palette.white, fontSize: fontSize.md, fontWeight: '600' },
  dot: { width: 12, height: 12, borderRadius: radius.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.mdl,
  },
  selectedRow: { backgroundColor: palette.violet[100] },
  rowTexts: { flex: 1 },
  rowName: { fontSize: fontSize.body, fontWeight: '600', color: palette.slate[900] },
  rowDescription: { fontSize: fontSize.sm, color: palette.slate[500], marginTop: spacing.xxs },
});
