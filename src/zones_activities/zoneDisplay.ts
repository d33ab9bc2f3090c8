import type { ZoneRecord as Zone } from '@korvali/contract';

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** "{current}/{max}" for a zone with a limit; without one, how many are in ("12 présents"). */
export function capacityChip(zone: Zone): string {
  const max = count(zone.max_capacity);
  const present = Math.max(0, count(zone.current_count));
  if (max > 0) return `${present}/${max}`;
  return `${present} présent${present > 1 ? 's' : ''}`;
}

/** The details' capacity line. */
export function capacityLine(zone: Zone): string {
  const max = count(zone.max_capacity);
  return max > 0 ? `${count(zone.current_count)} / ${max}` : 'Illimitée';
}

export type OccupancyLevel = 'low' | 'high' | 'full';

/** How full a limited zone is now: the bar's width (0–1) and its colour level. */
export function occupancy(zone: Zone): { fill: number; level: OccupancyLevel } | null {
  const max = count(zone.max_capacity);
  if (max <= 0) return null;
  const ratio = Math.max(0, count(zone.current_count)) / max;
  return {
    fill: Math.min(1, ratio),
    level: ratio >= 1 ? 'full' : ratio >= 0.8 ? 'high' : 'low',
  };
}

/** The delete question, the name between straight double quotes. */
export function deleteQuestion(name: string | undefined): string {
  return `Êtes-vous sûr de vouloir supprimer "${name ?? ''}" ? Cette action est irréversible.`;
}
