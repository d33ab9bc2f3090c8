import * as SplashScreen from 'expo-splash-screen';
import { log } from '@/core/log';

export async function keepSplashVisible(): Promise<void> {
  try {
    await SplashScreen.preventAutoHideAsync();
  } catch (error) {
    log.warn('⚠️ Écran de démarrage non maintenu:', (error as Error)?.message);
  }
}

export async function hideSplash(): Promise<void> {
  try {
    await SplashScreen.hideAsync();
  } catch (error) {
    log.warn('⚠️ Écran de démarrage non masqué:', (error as Error)?.message);
  }
}
