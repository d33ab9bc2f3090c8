import type { FastifyRequest } from 'fastify';
import type { CheckInPreview, Routes } from '@korvali/contract';
import { API_PREFIX } from '../context.js';
import type { Store } from '../store/store.js';
import { settingOn } from './current.js';
import { participantShown } from '../checkin/rules.js';

export const staffValidationOn = (store: Store) =>
  settingOn(store, 'checkin_settings', 'require_staff_validation');

/** Carries the look-up out of the scan's checks, just before the scan would write. */
class PreviewReady {
  constructor(readonly data: CheckInPreview) {}
}

interface Shown {
  id: number;
  name: string;
}

type Show = (
  p: {
    id: number;
    first_name: string;
    last_name: string;
    email: string;
    ticket_type: string;
    category: string;
    status: string;
    photo_file: string | null;
  },
  ev: Shown,
  zone: Shown | null,
  activity: Shown | null,
) => never;

/**
 * Runs the scan with every check it makes (access, event state, zone, activity, already
 * present) and stops where it would record: a refusal is the scan's own, a success the preview.
 */
export async function checkInPreview(
  request: FastifyRequest,
  run: (show: Show) => Promise<unknown>,
): Promise<Routes['POST /checkin/preview']> {
  const show: Show = (p, ev, zone, activity) => {
    throw new PreviewReady({
      participant: {
        ...participantShown(p, p.status),
        photo: p.photo_file
          ? `${request.protocol}://${request.host}${API_PREFIX}/public/photos/${p.photo_file}`
          : null,
      },
      event: { id: ev.id, name: ev.name },
      zone: zone ? { id: zone.id, name: zone.name } : null,
      activity: activity ? { id: activity.id, name: activity.name } : null,
    });
  };
  try {
    await run(show);
  } catch (err) {
    if (err instanceof PreviewReady) return { success: true, data: err.data };
    throw err;
  }
  throw new Error('preview without a result');
}
