import { PublicEventRecord } from '@korvali/contract';
import { envelope } from '@/core/api';

/** The event is at `data.event`, else at `event`; anything else means not found. */
export const publicEventAnswer = envelope(PublicEventRecord, ['data.event', 'event'], null);
