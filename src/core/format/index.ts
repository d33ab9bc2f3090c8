export {
  EVENT_STATUSES,
  PARTICIPANT_STATUSES,
  getEventStatusInfo,
  getParticipantStatusInfo,
  type EventStatus,
  type ParticipantStatus,
  type StatusDisplay,
} from './statusDisplays';
export { formatNumber } from './format';
export { StatusBadge, type BadgeSize } from './StatusBadge';
