/*
 * Draws a thin bar whose width and colour both come from one occupancy reading of the zone, and
 * exposes the same percentage to assistive technology.
 */
import { StyleSheet, View } from 'react-native';
import { radius, useScheme } from '@/ui';
import type { ZoneRecord as Zone } from '@korvali/contract';
import { OCCUPANCY_COLORS } from './zoneColors';
import { occupancy } from './zoneDisplay';

/** How full a limited zone is now; nothing for a zone without a limit. */
export function OccupancyBar({ zone }: { zone: Zone }) {
  const scheme = useScheme();
  const level = occupancy(zone);
  if (!level) return null;
  // The fill is a fraction: 0.426 becomes 43, used for both the width and the announced value so
  // the two agree.
  const percent = Math.round(level.fill * 100);
  return (
    <View
      testID="occupancy-bar"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-label="Occupation"
      style={[styles.track, { backgroundColor: scheme.border }]}
    >
      <View
        style={[
          styles.fill,
          { width: `${percent}%`, backgroundColor: OCCUPANCY_COLORS[level.level] },
        ]}
      />
    </View>
  );
}

/**
 * Hiding the overflow clips the fill to the track's rounded ends.
 */
const styles = StyleSheet.create({
  track: { height: 6, borderRadius: radius.pill, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.pill },
});
