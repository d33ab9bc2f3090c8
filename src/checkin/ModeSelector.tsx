/*
 * Shows the scan modes as a row of radio buttons and reports the one pressed. The current mode
 * belongs to the parent: a press calls onSelect, and the highlight moves when the parent passes
 * the new mode back. Labels, icons and order all come from one table, so the rendering has no case
 * per mode.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Text, fontSize, spacing, radius } from '@/ui';
import type { ScanMode } from './checkInFlow';
import { palette } from '@/ui/theme';
import { RadioGroup } from '@/ui/RadioGroup';
import { Tappable } from '@/ui/Tappable';

/**
 * The array order is the order on screen. The types reject an unknown mode or icon name, but do
 * not require a row for every ScanMode, so a newly added mode also needs its row here.
 */
const SEGMENTS: { mode: ScanMode; label: string; icon: ComponentProps<typeof Ionicons>['name'] }[] =
  [
    { mode: 'event', label: 'Événement', icon: 'calendar' },
    { mode: 'zone', label: 'Zone', icon: 'location' },
    { mode: 'activity', label: 'Activité', icon: 'clipboard' },
  ];

export function ModeSelector({
  mode,
  onSelect,
}: {
  mode: ScanMode;
  onSelect(mode: ScanMode): void;
}) {
  return (
    <RadioGroup label="Mode de scan" style={styles.row}>
      {SEGMENTS.map((segment) => {
        // With mode 'zone', the middle segment alone is checked, violet and bold. Pressing it
        // again still calls onSelect('zone'), so the parent must accept a repeated choice.
        const selected = segment.mode === mode;
        return (
          <Tappable
            key={segment.mode}
            role="radio"
            aria-checked={selected}
            style={[styles.segment, selected && styles.selected]}
            onPress={() => onSelect(segment.mode)}
          >
            <Ionicons
              name={segment.icon}
              size={16}
              color={selected ? palette.white : palette.slate[300]}
            />
            <Text style={[styles.label, selected && styles.selectedLabel]}>{segment.label}</Text>
          </Tappable>
        );
      })}
    </RadioGroup>
  );
}

const styles = StyleSheet.create({
  // Large text puts the segments on more than one row rather than over each other.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: palette.whiteAlpha[12],
    borderRadius: radius.lg,
    padding: spacing.xs,
    marginHorizontal: spacing.lg,
    marginTop: spacing.xl,
  },
  segment: {
    flexGrow: 1,
    flexBasis: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
    borderRadius: 9,
  },
  selected: { backgroundColor: palette.violet[600] },
  label: { color: palette.slate[300], fontSize: fontSize.sm, fontWeight: '500', flexShrink: 1 },
  selectedLabel: { color: palette.white, fontWeight: '700' },
});
