import { useCallback, useState } from 'react';

export type CameraPermissionStatus = 'unknown' | 'granted' | 'refused';

export interface CameraPermission {
  status: CameraPermissionStatus;
  /** Asks the system; rejects (status refused) when the request itself fails. */
  request(): Promise<CameraPermissionStatus>;
}

export function usePermissionState(ask: () => Promise<boolean>): CameraPermission {
  const [status, setStatus] = useState<CameraPermissionStatus>('unknown');
  const request = useCallback(async () => {
    try {
      const next: CameraPermissionStatus = (await ask()) ? 'granted' : 'refused';
      setStatus(next);
      return next;
    } catch (error) {
      setStatus('refused');
      throw error;
    }
  }, [ask]);
  return { status, request };
}
