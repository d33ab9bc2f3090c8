import type { Store } from '../store/store.js';
import { conflict } from '../http.js';
import { settingOn } from './current.js';

export const STAFF_VALIDATION_REQUIRED =
  "Validation du staff requise : vérifiez le participant puis validez l'entrée";

/**
 * While staff validation is on, a scan admits only when the door says the staff looked at the
 * participant (`staff_validated`, sent by "Valider l'entrée"); a plain scan, as an older door
 * sends it, is refused. Typed codes (manual validation) are already a staff decision.
 */
export async function refuseUnvalidatedScan(
  store: Store,
  body: Record<string, unknown>,
): Promise<void> {
  if (body.staff_validated === true) return;
  if (await settingOn(store, 'checkin_settings', 'require_staff_validation'))
    throw conflict(STAFF_VALIDATION_REQUIRED);
}

/** The device description as stored: its position only while location tracking is on. */
export async function storedDeviceInfo(store: Store, info: unknown): Promise<string | null> {
  if (!info || typeof info !== 'object' || Array.isArray(info)) return null;
  const kept = { ...(info as Record<string, unknown>) };
  if (!(await settingOn(store, 'checkin_settings', 'track_location'))) delete kept.location;
  else kept.location = positionOf(kept.location);
  return JSON.stringify(kept).slice(0, 2000);
}

function positionOf(value: unknown): { lat: number; lng: number } | null {
  const v = value as { lat?: unknown; lng?: unknown } | null;
  if (!v || typeof v !== 'object') return null;
  const { lat, lng } = v;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) return null;
  return { lat, lng };
}

/** The stored position of a check-in, for the event's check-in list. */
export function locationOf(deviceInfo: string | null): { lat: number; lng: number } | null {
  if (!deviceInfo) return null;
  try {
    return positionOf((JSON.parse(deviceInfo) as { location?: unknown }).location);
  } catch {
    return null;
  }
}

/** A staff row of the check-in list: its stored position in place of the raw device text. */
export function withLocation<R extends object>(row: R): R {
  if (!('device_info' in row)) return row;
  const { device_info, ...rest } = row as R & { device_info: string | null };
  return { ...rest, location: locationOf(device_info) } as unknown as R;
}
