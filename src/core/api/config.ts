/*
 * Holds the app's constants and works out the API settings from the Expo configuration, with a
 * local address as the last resort.
 */
import Constants from 'expo-constants';

export const DEFAULT_API_URL = 'http://localhost:3001/api/v1';

export const appConfig = {
  name: 'Korvali',
  version: '1.0.0',
  buildNumber: '1',
  scanSettings: {
    vibrationEnabled: true,
    soundEnabled: true,
    autoCloseDelay: 3000,
    retryDelay: 1000,
  },
  theme: {
    primaryColor: '#007AFF',
    successColor: '#00FF7F',
    errorColor: '#FF3B30',
    warningColor: '#FF9500',
  },
  cache: {
    eventsCacheDuration: 300000,
    participantsCacheDuration: 120000,
  },
} as const;

export const fonts = {
  regular: 'System',
  medium: 'System',
  bold: 'System',
} as const;

/** Reads a text value of the app configuration's `extra` section; empty when missing. */
export function readExtraText(key: string): string {
  try {
    const extra = Constants.expoConfig?.extra as Record<string, unknown> | undefined;
    const value = extra?.[key];
    // A value that is not text counts as missing, and one made of spaces trims to empty.
    // `getAPIConfig` relies on this: its `||` chain skips an empty `apiUrl`, tries
    // `secondaryApiUrl`, then takes the default.
    return typeof value === 'string' ? value.trim() : '';
  } catch {
    return '';
  }
}

export interface APIConfig {
  baseURL: string;
  timeout: number;
  retries: number;
}

export function getAPIConfig(): APIConfig {
  return {
    baseURL: readExtraText('apiUrl') || readExtraText('secondaryApiUrl') || DEFAULT_API_URL,
    timeout: 30000,
    retries: 3,
  };
}
