import type { FastifyRequest } from 'fastify';
import type { CheckInPreview, Routes } from '@korvali/contract';
import { API_PREFIX } from '../context.js';
import type { DB } from '../db.js';
import type { ActivityRow, EventRow, ParticipantRow, ZoneRow } from '../model.js';
import { settingOn } from './current.js';

export const staffValidationOn = (db: DB) =>
  settingOn(db, 'checkin_settings', 'require_staff_validation');

/** Carries the look-up out of the scan's checks, just before the scan would write. */
class PreviewReady {
  constructor(readonly data: CheckInPreview) {}
}

type Show = (
  p: ParticipantRow,
  ev: EventRow,
  zone: ZoneRow | null,
  activity: ActivityRow | null,
) => never;

/**
 * Runs the scan with every check it makes (access, event state, zone, activity, already
 * present) and stops where it would record: a refusal is the scan's own, a success the preview.
 */
export function checkInPreview(
  request: FastifyRequest,
  run: (show: Show) => unknown,
): Routes['POST /checkin/preview'] {
  const show: Show = (p, ev, zone, activity) => {
    throw new PreviewReady({
      participant: {
        id: p.id,
        name: `${p.first_name} ${p.last_name}`.trim(),
        first_name: p.first_name,
        last_name: p.last_name,
        email: p.email,
        ticket_type: p.ticket_type,
        category: p.category,
        status: p.status,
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
    run(show);
  } catch (err) {
    if (err instanceof PreviewReady) return { success: true, data: err.data };
    throw err;
  }
  throw new Error('preview without a result');
}
