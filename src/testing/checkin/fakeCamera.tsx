// Stand-in for the camera facility: the test decides the permission answer and delivers codes
// the way the phone's detector does, only while detection is attached.
import { useEffect } from 'react';
import { Text } from '@/ui';
import { usePermissionState } from '@/platform/cameraPermission';
import type { QRScannerViewProps } from '@/platform/camera';

type Answer = 'granted' | 'refused' | 'fail' | 'pending';

export const fakeCamera = {
  answer: 'granted' as Answer,
  requests: 0,
  view: null as QRScannerViewProps | null,
  /** Mounted camera views, to tell whether the screen still holds the camera. */
  mounted: 0,
  /** Delivers a code `times` times in a row, as a code held before the lens does. */
  show(text: string, times = 1) {
    for (let i = 0; i < times; i += 1) {
      const view = fakeCamera.view;
      if (view?.active) view.onCode(text);
    }
  },
  reset() {
    fakeCamera.answer = 'granted';
    fakeCamera.requests = 0;
    fakeCamera.view = null;
    fakeCamera.mounted = 0;
  },
};

async function ask(): Promise<boolean> {
  fakeCamera.requests += 1;
  if (fakeCamera.answer === 'pending') return new Promise<boolean>(() => undefined);
  if (fakeCamera.answer === 'fail') throw new Error('camera service down');
  return fakeCamera.answer === 'granted';
}

export function useCameraPermission() {
  return usePermissionState(ask);
}

export const openAppSettings = jest.fn(async () => undefined);

export function QRScannerView(props: QRScannerViewProps) {
  fakeCamera.view = props;
  useEffect(() => {
    fakeCamera.mounted += 1;
    return () => {
      fakeCamera.mounted -= 1;
      if (fakeCamera.view === props) fakeCamera.view = null;
    };
  });
  return <Text testID="camera">{props.active ? 'armed' : 'detached'}</Text>;
}
