import { warnOnce } from './logOnce';

export async function setClipboardText(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text);
    return;
  }
  warnOnce('presse-papiers');
}
