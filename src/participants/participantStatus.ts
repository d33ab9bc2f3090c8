import { getParticipantStatusInfo, type StatusDisplay } from '@/core/status';
import { BANNED_STATUS_DISPLAY } from './statusFilterChips';

export function participantStatusDisplay(status: unknown): StatusDisplay {
  if (status === 'banned') return BANNED_STATUS_DISPLAY;
  return getParticipantStatusInfo(typeof status === 'string' ? status : undefined);
}
