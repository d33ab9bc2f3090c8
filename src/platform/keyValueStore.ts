/*
 * Stores, reads and removes strings by key, handing each call straight to AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// The app's private key-value store (localStorage in the browser).
export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

export function multiRemove(keys: readonly string[]): Promise<void> {
  // The spread passes on a fresh array, so the caller's readonly list is not the one handed over.
  return AsyncStorage.multiRemove([...keys]);
}
