import * as SplashScreen from 'expo-splash-screen';

export async function keepSplashVisible(): Promise<void> {
  try {
    await SplashScreen.preventAutoHideAsync();
  } catch (error) {
    console.warn('⚠️ Écran de démarrage non maintenu:', (error as Error)?.message);
  }
}

export async function hideSplash(): Promise<void> {
  try {
    await SplashScreen.hideAsync();
  } catch (error) {
    console.warn('⚠️ Écran de démarrage non masqué:', (error as Error)?.message);
  }
}
