import { warnOnce } from './logOnce';

// A page cannot open the browser's site settings.
export async function openAppSettings(): Promise<void> {
  warnOnce('paramètres système');
}
