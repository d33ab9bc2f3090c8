import * as links from '../platform/links';
import * as notifications from '../platform/notifications';
import { linkForLog } from './deepLinks';
import { describeFailure } from '../core/api/errors';

export async function initializeApp(): Promise<void> {
  try {
    console.log('🚀 Initialisation Korvali Zadeze...');
    console.log('🔤 Polices système utilisées');
    try {
      // The system prompt appears only while the user has not decided.
      const status = await notifications.requestPermission();
      if (status === 'granted') console.log('📱 Notifications autorisées');
      else console.log('Permission notifications refusée');
    } catch (error) {
      console.warn('Erreur configuration notifications:', describeFailure(error));
    }
    console.log('✅ Initialisation terminée');
  } catch (error) {
    console.error('❌ Erreur initialisation:', describeFailure(error));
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
      console.log('🔗 Deep link initial:', linkForLog(initialLink));
    }
    await initializeApp();
    console.log('📝 Utilisation des fonts système');
    await steps.restoreSession();
    steps.prefetch?.();
    await steps.pause(STARTUP_PAUSE_MS);
  } catch (error) {
    console.error("❌ Erreur d'initialisation de l'app:", describeFailure(error));
    // A session left "loading" would keep the start-up screen up for ever.
    steps.abandonSession();
  } finally {
    steps.onReady();
  }
}
