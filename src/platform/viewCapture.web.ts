import type { RefObject } from 'react';
import { captureRef } from 'react-native-view-shot';

// Browsers have no temporary files: the PNG comes back as a data URI.
export function captureViewAsPng(view: RefObject<unknown>): Promise<string> {
  return captureRef(view as RefObject<never>, { format: 'png', quality: 1, result: 'data-uri' });
}
