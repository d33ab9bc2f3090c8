import type { ParticipantRecord as Participant } from '@korvali/contract';

export type ModerationAction = 'ban' | 'restore' | null;

export function moderationAction(status: unknown): ModerationAction {
  if (status === 'banned') return 'restore';
  if (status === 'registered' || status === 'checked_in') return 'ban';
  return null;
}

export type RestoreStatus = 'registered' | 'checked_in';

export const RESTORE_OPTIONS: readonly { value: RestoreStatus; label: string }[] = [
  { value: 'registered', label: 'Inscrit' },
  { value: 'checked_in', label: 'Présent' },
];

// The service restores only to these two; any other previous status preselects "Inscrit".
export function initialRestoreStatus(p: Participant): RestoreStatus {
  return p.previous_status === 'checked_in' ? 'checked_in' : 'registered';
}

/** The reason to send, or null when it is blank. */
export function banReason(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}
