import type { BarcodeDetector } from 'barcode-detector/ponyfill';
import { log } from '@/core/log';

// The decoder's wasm and its worker are served by the app itself (public/), never fetched from
// elsewhere.
export const QR_DECODER_WASM_PATH = '/zxing_reader.wasm';
export const QR_DECODER_WORKER_PATH = '/qr-decoder-worker.js';

let detector: BarcodeDetector | null = null;
let reportedFailure = false;

function locateFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? QR_DECODER_WASM_PATH : prefix + path;
}

// Only the fallback decodes in the page: its library is fetched the first time it is needed.
async function qrDetector(): Promise<BarcodeDetector> {
  if (!detector) {
    const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
    prepareZXingModule({ overrides: { locateFile } });
    detector = new BarcodeDetector({ formats: ['qr_code'] });
  }
  return detector;
}

function reportOnce(error: unknown) {
  if (reportedFailure) return;
  reportedFailure = true;
  log.warn('⚠️ Décodage QR impossible:', (error as Error)?.message ?? String(error));
}

/** In the page: the fallback where workers are missing. */
async function decodeInPage(source: HTMLVideoElement | ImageBitmap): Promise<string | null> {
  try {
    const codes = await (await qrDetector()).detect(source);
    return codes.length > 0 ? codes[0].rawValue : null;
  } catch (error) {
    reportOnce(error);
    return null;
  }
}

export interface FrameAnswer {
  /** The first QR code's text in the frame, or null. */
  text: string | null;
  /** Whether the picture changed lately: while it does not, fewer frames need sending. */
  moving: boolean;
}

type TrackProcessorConstructor = new (init: { track: MediaStreamTrack }) => {
  readable: ReadableStream<VideoFrame>;
};

/** The browser's way of reading a track's frames as a stream, where it has one. */
function trackProcessor(): TrackProcessorConstructor | null {
  const constructor = (globalThis as { MediaStreamTrackProcessor?: TrackProcessorConstructor })
    .MediaStreamTrackProcessor;
  return typeof constructor === 'function' ? constructor : null;
}

export interface FrameDecoder {
  /**
   * Hands the camera's frames to the worker as a stream that it reads by itself: the page then
   * spends nothing per frame. False where the browser cannot; `onLost` is called if the worker
   * stops, the frames are then the caller's to send through `decode`.
   */
  watch(track: MediaStreamTrack, onCode: (text: string) => void, onLost: () => void): boolean;
  /** The video's current frame, decoded if the decoder picks it. */
  decode(video: HTMLVideoElement): Promise<FrameAnswer>;
  /** The worker chooses which frames to decode; the page decoder needs the caller's pacing. */
  readonly pacesItself: boolean;
  close(): void;
}

const PAGE_ANSWER = (text: string | null): FrameAnswer => ({ text, moving: true });

/**
 * Decodes in a worker: 20–30 ms of decoding per 1280×720 frame would otherwise take the page's
 * main thread. Falls back to the page when a worker cannot run.
 */
export function createFrameDecoder(): FrameDecoder {
  let worker: Worker | null = null;
  let next = 0;
  let watched: MediaStreamTrack | null = null;
  let onStreamCode: ((text: string) => void) | null = null;
  let onStreamLost: (() => void) | null = null;
  const pending = new Map<number, (answer: FrameAnswer) => void>();
  const stopWatching = () => {
    watched?.stop();
    watched = null;
  };
  const settle = () => {
    pending.forEach((resolve) => resolve(PAGE_ANSWER(null)));
    pending.clear();
  };
  const fail = (error: unknown) => {
    reportOnce(error);
    worker?.terminate();
    worker = null;
    settle();
    const lost = watched ? onStreamLost : null;
    stopWatching();
    lost?.();
  };
  try {
    if (typeof Worker === 'function' && typeof createImageBitmap === 'function') {
      worker = new Worker(QR_DECODER_WORKER_PATH);
      worker.onmessage = ({
        data,
      }: MessageEvent<{ id: number; text: string | null; moving?: boolean; error?: string }>) => {
        // The worker could not prepare its decoder: decode in the page from now on.
        if (data.id < 0) return fail(new Error(data.error ?? 'décodeur'));
        if (data.id === 0) {
          if (data.text !== null) onStreamCode?.(data.text);
          return;
        }
        const resolve = pending.get(data.id);
        pending.delete(data.id);
        resolve?.({ text: data.text, moving: data.moving !== false });
      };
      worker.onerror = (event) => fail(new Error(event.message || 'worker'));
    }
  } catch (error) {
    fail(error);
  }

  return {
    get pacesItself() {
      return worker !== null;
    },
    watch(track, onCode, onLost) {
      const Processor = trackProcessor();
      if (!worker || !Processor) return false;
      // A track of its own: stopping it ends the stream without touching the video's.
      const own = track.clone();
      try {
        const { readable } = new Processor({ track: own });
        worker.postMessage({ readable }, [readable as unknown as Transferable]);
      } catch {
        // a stream that cannot be handed over: frame by frame
        own.stop();
        return false;
      }
      watched = own;
      onStreamCode = onCode;
      onStreamLost = onLost;
      return true;
    },
    async decode(video) {
      if (!worker) return PAGE_ANSWER(await decodeInPage(video));
      // A VideoFrame hands the picture over without copying it on the main thread.
      const frame: VideoFrame | ImageBitmap =
        typeof VideoFrame === 'function' ? new VideoFrame(video) : await createImageBitmap(video);
      if (!worker) {
        frame.close();
        return PAGE_ANSWER(await decodeInPage(video));
      }
      const id = ++next;
      return new Promise<FrameAnswer>((resolve) => {
        pending.set(id, resolve);
        worker!.postMessage({ id, frame }, [frame]);
      });
    },
    close() {
      onStreamCode = null;
      onStreamLost = null;
      stopWatching();
      worker?.terminate();
      worker = null;
      settle();
    },
  };
}
