import type { ExpoConfig } from 'expo/config';

// Both built-in endpoints point at the reference service that `npm start` runs.
// A build for phones sets API_URL (for instance http://192.168.1.20:3001/api/v1).
const DEFAULT_API_URL = 'http://localhost:3001/api/v1';
const apiUrl = process.env.API_URL || DEFAULT_API_URL;

// The tones are served by the same service, beside /api/v1.
function soundUrl(name: string): string {
  const base = apiUrl.replace(/\/api\/v1\/?$/, '');
  return `${base}/sounds/${name}`;
}

const config: ExpoConfig = {
  name: 'Korvali Zadeze',
  slug: 'korvali-zadeze',
  version: '0.1.0',
  scheme: 'korvali',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  android: { package: 'com.korvali.zadeze' },
  ios: { bundleIdentifier: 'com.korvali.zadeze' },
  web: { bundler: 'metro', output: 'single' },
  // Modules shared by lazy screens load with the screens that need them, not at start-up. Each
  // module is still defined once: a chunk holds the modules of exactly one set of owners.
  experiments: { chunking: { mode: 'granular' } },
  plugins: [
    'expo-secure-store',
    [
      'expo-camera',
      { cameraPermission: 'Korvali Zadeze utilise la caméra pour scanner les QR codes.' },
    ],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Korvali Zadeze enregistre la position des check-ins.' },
    ],
    [
      'expo-image-picker',
      { photosPermission: 'Korvali Zadeze utilise vos photos pour votre badge.' },
    ],
    [
      'expo-media-library',
      { savePhotosPermission: 'Korvali Zadeze enregistre les badges dans vos photos.' },
    ],
    'expo-notifications',
    'expo-splash-screen',
    'expo-audio',
  ],
  extra: {
    apiUrl,
    productionApiUrl: DEFAULT_API_URL,
    secondaryApiUrl: DEFAULT_API_URL,
    sounds: {
      success: process.env.SUCCESS_SOUND_URL || soundUrl('success.wav'),
      error: process.env.ERROR_SOUND_URL || soundUrl('error.wav'),
    },
  },
};

export default config;
