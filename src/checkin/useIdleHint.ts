import { useEffect, useState } from 'react';
import { IDLE_HINT_MS } from './doorSession';

/** True once the camera has been on for a while with no code read; a read hides it at once. */
export function useIdleHint(cameraOn: boolean, lastReadAt: number): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    setShown(false);
    if (!cameraOn) return;
    const timer = setTimeout(() => setShown(true), IDLE_HINT_MS);
    return () => clearTimeout(timer);
  }, [cameraOn, lastReadAt]);
  return shown;
}
