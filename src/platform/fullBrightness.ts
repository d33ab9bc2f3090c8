import { useEffect } from 'react';
import { getBrightness, setBrightness } from './brightness';
import { log } from '@/core/log';

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Raises the screen to full brightness and puts back the level it had. Only a raise that
 * succeeded is undone; a restore asked for while the raise is still running waits for it; a level
 * that could not be read leaves the brightness alone.
 */
export function createBrightnessKeeper() {
  let kept: number | null = null;
  let raising: Promise<void> | null = null;
  let restored = false;

  async function raise(): Promise<void> {
    let level: number;
    try {
      level = await getBrightness();
    } catch (error) {
      log.warn('⚠️ Impossible de régler la luminosité:', reason(error));
      return;
    }
    if (restored) return;
    try {
      await setBrightness(1);
      kept = level;
      log.info('✨ Luminosité augmentée à 100%');
    } catch (error) {
      log.warn('⚠️ Impossible de régler la luminosité:', reason(error));
    }
  }

  return {
    raise(): Promise<void> {
      raising ??= raise();
      return raising;
    },
    async restore(): Promise<void> {
      restored = true;
      if (raising) await raising;
      if (kept === null) return;
      const level = kept;
      kept = null;
      try {
        await setBrightness(level);
        log.info('✨ Luminosité restaurée');
      } catch {
        log.warn('⚠️ Impossible de restaurer la luminosité');
      }
    },
  };
}

/** Full brightness for as long as the calling screen is mounted, however it is left. */
export function useFullBrightness(): void {
  useEffect(() => {
    const keeper = createBrightnessKeeper();
    void keeper.raise();
    return () => {
      void keeper.restore();
    };
  }, []);
}
