import * as Brightness from 'expo-brightness';

export function getBrightness(): Promise<number> {
  return Brightness.getBrightnessAsync();
}

export function setBrightness(level: number): Promise<void> {
  return Brightness.setBrightnessAsync(Math.min(1, Math.max(0, level)));
}
