import { StyleSheet } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomSheet, RadioGroup, Tappable, fontSize, spacing, useScheme, Text } from '@/ui';
import type { EventRecord as Event, Identifier } from '@korvali/contract';

export function EventPickerSheet({
  visible,
  events,
  selectedId,
  onPick,
  onClose,
}: {
  visible: boolean;
  events: readonly Event[];
  selectedId: Identifier | undefined;
  onPick(event: Event): void;
  onClose(): void;
}) {
  const scheme = useScheme();
  return (
    <BottomSheet visible={visible} title="Sélectionner un événement" onClose={onClose}>
      <RadioGroup label="Événements" chooseOnArrow={false}>
        {events.map((event, i) => {
          const selected = selectedId !== undefined && String(event.id) === String(selectedId);
          return (
            <Tappable
              key={String(event.id ?? `i${i}`)}
              role="radio"
              aria-checked={selected}
              onPress={() => onPick(event)}
              style={[
                styles.row,
                { borderBottomColor: scheme.border },
                selected && { backgroundColor: scheme.selected },
              ]}
            >
              <Text color="text" style={styles.name}>
                {event.name ?? 'Événement'}
              </Text>
              {selected ? <Ionicons name="checkmark" size={20} color={scheme.accent} /> : null}
            </Tappable>
          );
        })}
      </RadioGroup>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md + 2,
    borderBottomWidth: 1,
  },
  name: { fontSize: fontSize.lg, flexShrink: 1 },
});
