// The audio library comes with the first screen that plays a sound, not with the app's start.
const audio = () => import('expo-audio');

/** Fetches the audio library ahead of the first sound; a failure waits for that sound. */
export function preloadAudio(): void {
  audio().catch(() => undefined);
}
import { log } from '@/core/log';

export interface LoadedSound {
  play(): Promise<void>;
  release(): void;
}

export interface SoundOptions {
  volume?: number;
}

// Door feedback must be heard with the ring switch on silent, and must not keep audio alive
// in the background.
export async function setFeedbackAudioMode(): Promise<void> {
  const { setAudioModeAsync } = await audio();
  await setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: false });
}

// Resolves null when the sound cannot be loaded: callers go on silently.
export async function loadSound(
  url: string,
  options: SoundOptions = {},
): Promise<LoadedSound | null> {
  try {
    const { createAudioPlayer } = await audio();
    const player = createAudioPlayer({ uri: url });
    if (options.volume !== undefined) player.volume = options.volume;
    return {
      // Failures reach the caller, which owns the warning.
      async play() {
        await player.seekTo(0);
        player.play();
      },
      release() {
        try {
          player.remove();
        } catch {
          // already released
        }
      },
    };
  } catch (error) {
    log.warn('⚠️ Chargement du son impossible:', (error as Error)?.message);
    return null;
  }
}
