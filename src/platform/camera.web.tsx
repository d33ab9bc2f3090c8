import { useEffect, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { usePermissionState, type CameraPermission } from './cameraPermission';
import { createFrameDecoder } from './qrDecoder.web';
import { sendDelay } from './framePacing';
import { palette } from '@/ui/theme';
import { log } from '@/core/log';

export type { CameraPermission, CameraPermissionStatus } from './cameraPermission';
export { openAppSettings } from './systemSettings';

export interface QRScannerViewProps {
  /** Frames are decoded only while armed. */
  active: boolean;
  torch: boolean;
  onCode(text: string): void;
  style?: StyleProp<ViewStyle>;
}

// 1280×720: the decoder needs about 1.8 pixels per module, and a badge's code is small in view.
const BACK_CAMERA: MediaStreamConstraints = {
  video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
  audio: false,
};

function stopStream(stream: MediaStream): void {
  stream.getTracks().forEach((track) => track.stop());
}

async function askCamera(): Promise<boolean> {
  if (!navigator.mediaDevices?.getUserMedia)
    throw new Error('caméra indisponible dans ce navigateur');
  // Already granted: no need to open the camera once more before the view does.
  const known = await navigator.permissions
    ?.query({ name: 'camera' as PermissionName })
    .catch(() => null);
  if (known?.state === 'granted') return true;
  try {
    stopStream(await navigator.mediaDevices.getUserMedia(BACK_CAMERA));
    return true;
  } catch (error) {
    const name = (error as DOMException)?.name;
    if (name === 'NotAllowedError' || name === 'SecurityError') return false;
    throw error;
  }
}

export function useCameraPermission(): CameraPermission {
  return usePermissionState(askCamera);
}

type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?(callback: () => void): number;
  cancelVideoFrameCallback?(handle: number): void;
};

/**
 * The camera's picture, made outside React: React listens to every media event of a video it
 * renders, and would handle its timeupdate four times a second on the page's main thread.
 */
function createVideo(): FrameVideo {
  const video = document.createElement('video') as FrameVideo;
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  // As attributes too: the autoplay rules of some browsers read them.
  video.setAttribute('muted', '');
  video.setAttribute('playsinline', '');
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
  return video;
}

export function QRScannerView({ active, torch, onCode, style }: QRScannerViewProps) {
  const [video] = useState(createVideo);
  const hostRef = useRef<HTMLDivElement | null>(null);
  const [stream, setStream] = useState<MediaStream | null>(null);
  const onCodeRef = useRef(onCode);
  useEffect(() => {
    onCodeRef.current = onCode;
  });

  useEffect(() => {
    let closed = false;
    let opened: MediaStream | null = null;
    navigator.mediaDevices
      ?.getUserMedia(BACK_CAMERA)
      .then((media) => {
        if (closed) return stopStream(media);
        opened = media;
        setStream(media);
      })
      .catch((error: unknown) => {
        log.warn('⚠️ Caméra indisponible:', (error as DOMException)?.name);
      });
    return () => {
      closed = true;
      if (opened) stopStream(opened);
    };
  }, []);

  useEffect(() => {
    hostRef.current?.appendChild(video);
    return () => video.remove();
  }, [video]);

  useEffect(() => {
    if (!stream) return;
    video.srcObject = stream;
    video.play().catch(() => {
      // autoplay refused: the muted video starts on the next user gesture
    });
    return () => {
      video.srcObject = null;
    };
  }, [video, stream]);

  useEffect(() => {
    const track = stream?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    if (!track || !capabilities?.torch) return;
    track
      .applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] })
      .catch(() => undefined);
  }, [stream, torch]);

  // While armed, the decoder's worker reads the camera's frames by itself where the browser lets
  // it, so the page spends nothing per frame; elsewhere the page sends them one at a time, fewer
  // while the worker sees the picture stay as it was.
  useEffect(() => {
    const track = stream?.getVideoTracks()[0];
    if (!active || !track) return;
    const decoder = createFrameDecoder();
    let stopped = false;
    let frameHandle = 0;
    let animationHandle = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let sentAt = -Infinity;
    let moving = true;
    const schedule = () => {
      if (stopped) return;
      const wait = sendDelay({
        now: performance.now(),
        sentAt,
        worker: decoder.pacesItself,
        moving,
      });
      if (wait > 0) timer = setTimeout(schedule, wait);
      else if (video.requestVideoFrameCallback) frameHandle = video.requestVideoFrameCallback(tick);
      else animationHandle = requestAnimationFrame(tick);
    };
    const tick = async () => {
      if (stopped) return;
      if (video.readyState >= 2 && video.videoWidth > 0) {
        sentAt = performance.now();
        const answer = await decoder.decode(video);
        if (stopped) return;
        moving = answer.moving;
        if (answer.text !== null) onCodeRef.current(answer.text);
      }
      schedule();
    };
    const onCode = (text: string) => {
      if (!stopped) onCodeRef.current(text);
    };
    if (!decoder.watch(track, onCode, schedule)) schedule();
    return () => {
      stopped = true;
      if (frameHandle) video.cancelVideoFrameCallback?.(frameHandle);
      if (animationHandle) cancelAnimationFrame(animationHandle);
      clearTimeout(timer);
      decoder.close();
    };
  }, [video, active, stream]);

  return (
    <View style={[{ flex: 1, overflow: 'hidden', backgroundColor: palette.black }, style]}>
      <div ref={hostRef} style={{ width: '100%', height: '100%' }} />
    </View>
  );
}
