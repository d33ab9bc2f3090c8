/*
 * Asks for foreground location access and reads the current position. Reading does not ask for
 * access first; a failure is logged and becomes null, so callers need no catch.
 */
import * as Location from 'expo-location';
import { log } from '@/core/log';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number | null;
}

export async function requestLocationPermission(): Promise<boolean> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === 'granted';
}

// One fix, or null when none can be had (no permission, no signal).
export async function getCurrentPosition(): Promise<Position | null> {
  try {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
    });
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
  } catch (error) {
    // The cast is unchecked; `?.` keeps the log line itself from throwing if the thrown value is
    // null or undefined.
    log.warn('⚠️ Position indisponible:', (error as Error)?.message);
    return null;
  }
}
