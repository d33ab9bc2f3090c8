/*
 * Draws the square aiming frame as four corner marks, with the moving scan line inside when asked.
 * The line is mounted and unmounted with showLine, so each time it is shown its sweep begins again
 * from the top.
 */
import { StyleSheet, View } from 'react-native';
import { palette } from '@/ui/theme';
import { FRAME_SIZE } from './scanLineLook';
import { ScanLine } from './ScanLine';

export function ScanFrame({ showLine }: { showLine: boolean }) {
  return (
    <View style={styles.frame} testID="scan-frame">
      <View style={[styles.corner, styles.topLeft]} />
      <View style={[styles.corner, styles.topRight]} />
      <View style={[styles.corner, styles.bottomLeft]} />
      <View style={[styles.corner, styles.bottomRight]} />
      {showLine && <ScanLine />}
    </View>
  );
}

/**
 * Each mark is a 30-point box with borders on its two outer sides alone, which leaves an L shape.
 */
const CORNER = 30;
const styles = StyleSheet.create({
  frame: { width: FRAME_SIZE, height: FRAME_SIZE, alignSelf: 'center' },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: palette.violet[500] },
  topLeft: { top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4 },
  topRight: { top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4 },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: 4, borderLeftWidth: 4 },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: 4, borderRightWidth: 4 },
});
