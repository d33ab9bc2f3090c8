import { ActivityRecord as Activity, records, ZoneRecord as Zone } from '@korvali/contract';
import { envelope } from '@/core/api/envelope';
import type { ScanMode } from './checkInFlow';

export interface Selection {
  scanMode: ScanMode;
  selectedZone: Zone | null;
  selectedActivity: Activity | null;
}

/**
 * The selection when the scanner opens or moves to another event: event mode, with what the
 * route passes. A zone or activity chosen for an earlier event never carries over.
 */
export function openingSelection(params?: {
  selectedZone?: Zone | null;
  selectedActivity?: Activity | null;
}): Selection {
  return {
    scanMode: 'event',
    selectedZone: params?.selectedZone ?? null,
    selectedActivity: params?.selectedActivity ?? null,
  };
}

/** The mode selector's effect on the current selection. */
export function selectMode(
  current: Selection,
  mode: ScanMode,
  zones: Zone[],
  activities: Activity[],
): Selection {
  if (mode === 'zone')
    return {
      scanMode: 'zone',
      selectedActivity: null,
      selectedZone: current.selectedZone ?? zones[0] ?? null,
    };
  if (mode === 'activity')
    return {
      scanMode: 'activity',
      selectedZone: null,
      selectedActivity: current.selectedActivity ?? activities[0] ?? null,
    };
  return { scanMode: 'event', selectedZone: null, selectedActivity: null };
}

export function instructionLine(selection: Selection, processing: boolean): string {
  const { scanMode, selectedZone, selectedActivity } = selection;
  if (processing) return 'Traitement en cours...';
  if (scanMode === 'zone' && selectedZone) return `Scanner pour ${selectedZone.name}`;
  if (scanMode === 'activity' && selectedActivity) return `Scanner pour ${selectedActivity.name}`;
  if (selectedZone) return `Zone: ${selectedZone.name}`;
  return 'Pointez vers un QR code Korvali';
}

/** The lists sit at the body's `zones` (or `activities`), else under `data`. */
export const zonesOf = envelope(records(Zone), ['zones', 'data.zones'], []);

export const activitiesOf = envelope(records(Activity), ['activities', 'data.activities'], []);

export function activeZones(zones: Zone[]): Zone[] {
  return zones.filter((zone) => zone.is_active === true);
}

// An activity without the flag counts as active.
export function activeActivities(activities: Activity[]): Activity[] {
  return activities.filter((activity) => activity.is_active !== false);
}
