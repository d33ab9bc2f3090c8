import { createAudioPlayer } from 'expo-audio';

export interface LoadedSound {
  play(): Promise<void>;
  release(): void;
}

// Resolves null when the sound cannot be loaded: callers go on silently.
export async function loadSound(url: string): Promise<LoadedSound | null> {
  try {
    const player = createAudioPlayer({ uri: url });
    return {
      async play() {
        try {
          await player.seekTo(0);
          player.play();
        } catch (error) {
          console.warn('⚠️ Lecture du son impossible:', (error as Error)?.message);
        }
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
    console.warn('⚠️ Chargement du son impossible:', (error as Error)?.message);
    return null;
  }
}
