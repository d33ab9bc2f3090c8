/*
 * Gets the device's position for a check-in as an optional extra: a refusal, failure or time-out
 * is logged and gives null instead of an exception. The permission step comes first and then hands
 * over to the same bounded lookup that can also be called directly.
 */
import { getCurrentPosition, requestLocationPermission } from '@/platform/location';
import type { LastPosition } from './checkInFlow';
import { describeFailure } from '@/core/api/errors';
import { log } from '@/core/log';

export const POSITION_TIMEOUT_MS = 10000;

/** One fix, or null (logged) when none comes within the time-out. */
export async function getCurrentLocation(): Promise<LastPosition | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('délai dépassé')), POSITION_TIMEOUT_MS);
    });
    // Losing the race does not stop the lookup; a fix that arrives after the 10 s is simply
    // dropped.
    const fix = await Promise.race([getCurrentPosition(), timeout]);
    if (!fix) throw new Error('aucune position');
    return { lat: fix.latitude, lng: fix.longitude };
  } catch (error) {
    log.info('Localisation non disponible:', describeFailure(error));
    return null;
  } finally {
    // Runs on success too, where the timer would otherwise stay pending after the fix.
    clearTimeout(timer);
  }
}

/** The optional location step after the camera was granted; never blocks scanning. */
export async function requestLocationStep(): Promise<LastPosition | null> {
  let granted: boolean;
  try {
    granted = await requestLocationPermission();
  } catch {
    log.info('ℹ️ Localisation non disponible (optionnel, continuons sans)');
    return null;
  }
  if (!granted) {
    log.info('ℹ️ Localisation non autorisée (optionnel, continuons sans)');
    return null;
  }
  return getCurrentLocation();
}
