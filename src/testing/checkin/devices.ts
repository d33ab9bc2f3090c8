// Device stand-ins shared by the door tests (vibrator, tones, position, system alert, store).
export const vibrations: (number | number[])[] = [];
export const sounds = {
  modeSet: 0,
  loaded: [] as string[],
  volumes: [] as (number | undefined)[],
  played: [] as string[],
  released: [] as string[],
};

export const hapticsMock = {
  vibrate: jest.fn((pattern: number | number[]) => void vibrations.push(pattern)),
  impact: jest.fn(async () => undefined),
  notify: jest.fn(async () => undefined),
  selection: jest.fn(async () => undefined),
};

export const soundsMock = {
  preloadAudio: jest.fn(),
  setFeedbackAudioMode: jest.fn(async () => void sounds.modeSet++),
  loadSound: jest.fn(async (url: string, options?: { volume?: number }) => {
    // The audio mode must be set before any tone loads.
    if (sounds.modeSet === 0) throw new Error('audio mode not set');
    sounds.loaded.push(url);
    sounds.volumes.push(options?.volume);
    const name = url.split('/').pop() ?? url;
    return {
      play: jest.fn(async () => void sounds.played.push(name)),
      release: jest.fn(() => void sounds.released.push(name)),
    };
  }),
};

export const position = {
  granted: true,
  fix: null as { latitude: number; longitude: number; accuracy: number | null } | null,
};

export const locationMock = {
  requestLocationPermission: jest.fn(async () => position.granted),
  getCurrentPosition: jest.fn(async () => position.fix),
};

export const systemAlertMock = {
  showSystemAlert: jest.fn(),
  SystemAlertHost: () => null,
};

export function resetDevices() {
  vibrations.length = 0;
  sounds.modeSet = 0;
  sounds.loaded.length = 0;
  sounds.volumes.length = 0;
  sounds.played.length = 0;
  sounds.released.length = 0;
  position.granted = true;
  position.fix = null;
  jest.clearAllMocks();
}
