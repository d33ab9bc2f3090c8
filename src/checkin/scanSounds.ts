import Constants from 'expo-constants';
import { useCallback, useEffect, useRef } from 'react';
import { resolveBaseURL } from '@/core/api';
import { loadSound, preloadAudio, setFeedbackAudioMode, type LoadedSound } from '@/platform/sounds';
import { describeFailure } from '@/core/api/errors';
import { log } from '@/core/log';

// With this module's code (the door's screen, prefetched when a session starts) comes the audio
// library's: the sounds load at once when the scanner opens.
preloadAudio();

export type SoundKind = 'success' | 'error';

export interface SoundSet {
  success: LoadedSound | null;
  error: LoadedSound | null;
}

export interface SoundAddresses {
  success?: string;
  error?: string;
}

// Without configured addresses, the tones the service serves beside its API.
export function soundAddresses(): SoundAddresses {
  const extra = Constants.expoConfig?.extra as { sounds?: SoundAddresses } | undefined;
  const service = resolveBaseURL().replace(/\/api\/v1\/?$/, '');
  return {
    success: extra?.sounds?.success || `${service}/sounds/success.wav`,
    error: extra?.sounds?.error || `${service}/sounds/error.wav`,
  };
}

const FEEDBACK_VOLUME = 0.3;

async function loadOne(url: string | undefined): Promise<LoadedSound | null> {
  if (!url) throw new Error('adresse du son absente');
  const sound = await loadSound(url, { volume: FEEDBACK_VOLUME });
  if (!sound) throw new Error('son non chargé');
  return sound;
}

/** Sets the audio mode, then loads success then error; the first failure stops the loading. */
export async function loadSounds(addresses: SoundAddresses, into: SoundSet): Promise<void> {
  try {
    await setFeedbackAudioMode();
    into.success = await loadOne(addresses.success);
    into.error = await loadOne(addresses.error);
  } catch (error) {
    log.warn('⚠️ Impossible de charger les sons:', describeFailure(error));
  }
}

export function playSound(set: SoundSet, kind: SoundKind = 'success'): void {
  const sound = set[kind];
  if (!sound) return;
  sound.play().catch((error: unknown) => {
    log.warn('⚠️ Erreur lecture son:', describeFailure(error));
  });
}

export function unloadSounds(set: SoundSet): void {
  try {
    set.success?.release();
    set.error?.release();
  } catch (error) {
    log.warn('⚠️ Erreur déchargement sons:', describeFailure(error));
  }
  set.success = null;
  set.error = null;
}

/** The scanner's two tones for the life of the screen. */
export function useScanSounds(): (kind?: SoundKind) => void {
  const set = useRef<SoundSet>({ success: null, error: null });
  useEffect(() => {
    const sounds = set.current;
    let released = false;
    void loadSounds(soundAddresses(), sounds).then(() => {
      // Closed while loading: release what arrived late.
      if (released) unloadSounds(sounds);
    });
    return () => {
      released = true;
      unloadSounds(sounds);
    };
  }, []);
  return useCallback((kind: SoundKind = 'success') => playSound(set.current, kind), []);
}
