/*
 * Sets the scan frame's size and the look and pace of the thin line crossing it.
 */
import type { ViewStyle } from 'react-native';
import { palette } from '@/ui/theme';

export const FRAME_SIZE = 250;
/** One way across the frame. */
export const SWEEP_MS = 2000;

export const scanLineStyle: ViewStyle = {
  position: 'absolute',
  left: 8,
  right: 8,
  top: 0,
  height: 2,
  backgroundColor: palette.emerald[500],
};
