import type { RefObject } from 'react';
import { captureRef } from 'react-native-view-shot';

// Captures a drawn view as a full-quality PNG in a temporary file; resolves its URI.
export function captureViewAsPng(view: RefObject<unknown>): Promise<string> {
  return captureRef(view as RefObject<never>, { format: 'png', quality: 1, result: 'tmpfile' });
}
