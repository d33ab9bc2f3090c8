import { warnOnce } from './logOnce';

// Pages cannot change the screen brightness.
export async function getBrightness(): Promise<number> {
  warnOnce('luminosité');
  return 1;
}

export async function setBrightness(_level: number): Promise<void> {
  warnOnce('luminosité');
}
