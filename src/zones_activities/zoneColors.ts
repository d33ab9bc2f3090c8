// The zone palette and fallbacks: data, not styling.
import { palette } from '@/ui/theme';

export const ZONE_COLORS = [
  '#3498db',
  '#2ecc71',
  '#f39c12',
  '#e74c3c',
  '#9b59b6',
  '#1abc9c',
  '#e67e22',
  '#34495e',
  '#16a085',
  '#c0392b',
  '#8e44ad',
  '#2980b9',
  '#27ae60',
  '#d35400',
  '#7f8c8d',
] as const;

export const DEFAULT_ZONE_COLOR = '#3498db';

/** Shown for a zone without a usable colour. */
export const FALLBACK_ZONE_COLOR = palette.violet[500];

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

/** The zone's colour when it is `#rrggbb`, else the violet fallback. */
export function zoneColor(color: string | null | undefined): string {
  return typeof color === 'string' && HEX_COLOR.test(color) ? color : FALLBACK_ZONE_COLOR;
}

/** The faint fill of a zone badge: the colour at 34/255 opacity. */
export function zoneBadgeFill(color: string | null | undefined): string {
  return `${zoneColor(color)}22`;
}

/** Occupancy bar colours: under 80 %, up to full, full. */
export const OCCUPANCY_COLORS = {
  low: palette.green[500],
  high: palette.amber[500],
  full: palette.red[500],
} as const;
