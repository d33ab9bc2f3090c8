import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Activity, Zone } from '../core/records';
import { palette } from '../ui/theme';

const DEFAULT_ZONE_COLOR = palette.violet;

function sameRecord(a: { id?: unknown } | null, b: { id?: unknown }): boolean {
  return a !== null && a.id !== undefined && String(a.id) === String(b.id);
}

export function ZoneSelectionBar({ zone, onPress }: { zone: Zone | null; onPress(): void }) {
  return (
    <Pressable style={styles.bar} onPress={onPress} accessibilityRole="button">
      <View style={[styles.dot, { backgroundColor: zone?.color || DEFAULT_ZONE_COLOR }]} />
      <Text style={styles.barText}>{zone?.name ?? 'Sélectionner une zone'}</Text>
      <Ionicons name="chevron-down" size={18} color={palette.white} />
    </Pressable>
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
    <Pressable style={styles.bar} onPress={onPress} accessibilityRole="button">
      <Ionicons name="clipboard" size={16} color={palette.white} />
      <Text style={styles.barText}>{activity?.name ?? 'Sélectionner une activité'}</Text>
      <Ionicons name="chevron-down" size={18} color={palette.white} />
    </Pressable>
  );
}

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

export function SelectionSheet(props: SelectionSheetProps) {
  const { visible, mode, onClose } = props;
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <View style={styles.header}>
            <Text style={styles.title}>
              {mode === 'zone' ? 'Sélectionner une zone' : 'Sélectionner une activité'}
            </Text>
            <Pressable onPress={onClose} accessibilityLabel="Fermer" hitSlop={10}>
              <Ionicons name="close" size={24} color={palette.slate700} />
            </Pressable>
          </View>
          <ScrollView>
            {mode === 'zone' ? <ZoneRows {...props} /> : <ActivityRows {...props} />}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

function ZoneRows({ zones, selectedZone, onSelectZone }: SelectionSheetProps) {
  return zones.map((zone, index) => {
    const selected = sameRecord(selectedZone, zone);
    return (
      <Pressable
        key={String(zone.id ?? index)}
        style={[styles.row, selected && styles.selectedRow]}
        onPress={() => onSelectZone(zone)}
        accessibilityState={{ selected }}
      >
        <View style={[styles.dot, { backgroundColor: zone.color || DEFAULT_ZONE_COLOR }]} />
        <RowTexts name={zone.name} description={zone.description} />
        {selected && (
          <Ionicons name="checkmark" size={20} color={palette.violet} testID="selected-mark" />
        )}
      </Pressable>
    );
  });
}

function ActivityRows({ activities, selectedActivity, onSelectActivity }: SelectionSheetProps) {
  return activities.map((activity, index) => {
    const selected = sameRecord(selectedActivity, activity);
    // Without the flag an activity is public.
    const isPublic = activity.is_public !== false;
    return (
      <Pressable
        key={String(activity.id ?? index)}
        style={[styles.row, selected && styles.selectedRow]}
        onPress={() => onSelectActivity(activity)}
        accessibilityState={{ selected }}
      >
        <Ionicons
          name={isPublic ? 'globe' : 'lock-closed'}
          size={18}
          color={isPublic ? palette.green500 : palette.amber500}
          accessibilityLabel={isPublic ? 'Activité publique' : 'Activité privée'}
        />
        <RowTexts name={activity.name} description={activity.description} />
        {selected && (
          <Ionicons name="checkmark" size={20} color={palette.violet} testID="selected-mark" />
        )}
      </Pressable>
    );
  });
}

function RowTexts({ name, description }: { name?: string; description?: string | null }) {
  return (
    <View style={styles.rowTexts}>
      <Text style={styles.rowName}>{name}</Text>
      {!!description && <Text style={styles.rowDescription}>{description}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'center',
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: palette.glass,
  },
  barText: { color: palette.white, fontSize: 14, fontWeight: '600' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: palette.shadeDeep },
  sheet: {
    maxHeight: '70%',
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 24,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 16,
    borderBottomWidth: 1,
    borderBottomColor: palette.slate200,
  },
  title: { fontSize: 18, fontWeight: '700', color: palette.slate950 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  selectedRow: { backgroundColor: palette.violetPale },
  rowTexts: { flex: 1 },
  rowName: { fontSize: 15, fontWeight: '600', color: palette.slate950 },
  rowDescription: { fontSize: 13, color: palette.slate500, marginTop: 2 },
});
