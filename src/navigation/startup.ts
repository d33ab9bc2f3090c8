import * as links from '@/platform/links';
import * as notifications from '@/platform/notifications';
import { describeFailure } from '@/core/api/errors';
import { log } from '@/core/log';

export async function initializeApp(): Promise<void> {
  try {
    log.info('🚀 Initialisation Korvali Zadeze...');
    log.info('🔤 Polices système utilisées');
    try {
      // The system prompt appears only while the user has not decided.
      const status = await notifications.requestPermission();
      if (status === 'granted') log.info('📱 Notifications autorisées');
      else log.info('Permission notifications refusée');
    } catch (error) {
      log.warn('Erreur configuration notifications:', describeFailure(error));
    }
    log.info('✅ Initialisation terminée');
  } catch (error) {
    log.error('❌ Erreur initialisation:', describeFailure(error));
    throw error;
  }
}

export interface StartupSteps {
  onInitialLink(url: string): void;
  restoreSession(): Promise<void>;
  // Called when a step failed; ends a session still marked as loading.
  abandonSession(): void;
  pause(ms: number): Promise<void>;
  // Started as the pause begins, not waited for: the first screen's data arrives meanwhile.
  prefetch?(): void;
  onReady(): void;
}

export const STARTUP_PAUSE_MS = 500;

export async function runStartupSequence(steps: StartupSteps): Promise<void> {
  try {
    const initialLink = await links.getInitialURL();
    if (initialLink) {
      steps.onInitialLink(initialLink);
      log.info('🔗 Deep link initial:', initialLink);
    }
    await initializeApp();
    log.info('📝 Utilisation des fonts système');
    await steps.restoreSession();
    steps.prefetch?.();
    await steps.pause(STARTUP_PAUSE_MS);
  } catch (error) {
    log.error("❌ Erreur d'initialisation de l'app:", describeFailure(error));
    // A session left "loading" would keep the start-up screen up for ever.
    steps.abandonSession();
  } finally {
    steps.onReady();
  }
}
