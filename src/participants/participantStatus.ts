import { getParticipantStatusInfo, type StatusDisplay } from '@/core/format';
import { palette } from '@/ui/theme';

// The shared participant table has no entry for a ban; its fallback ("Invité") would be wrong.
export const BANNED_STATUS_DISPLAY = {
  label: 'Banni',
  icon: '🚫',
  color: palette.red[600],
  backgroundColor: palette.red[100],
  borderColor: palette.red[500],
} as const;

export function participantStatusDisplay(status: unknown): StatusDisplay {
  if (status === 'banned') return BANNED_STATUS_DISPLAY;
  return getParticipantStatusInfo(typeof status === 'string' ? status : undefined);
}
