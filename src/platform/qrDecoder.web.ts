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

export interface FrameDecoder {
  /** The first QR code's text in the video's current frame, or null. */
  decode(video: HTMLVideoElement): Promise<string | null>;
  /** The worker chooses which frames to decode; the page decoder needs the caller's pacing. */
  readonly pacesItself: boolean;
  close(): void;
}

/**
 * Decodes in a worker, one frame at a time: 20–30 ms of decoding per 1280×720 frame would
 * otherwise take the page's main thread. Falls back to the page when a worker cannot run.
 */
export function createFrameDecoder(): FrameDecoder {
  let worker: Worker | null = null;
  let next = 0;
  const pending = new Map<number, (text: string | null) => void>();
  const fail = (error: unknown) => {
    reportOnce(error);
    worker?.terminate();
    worker = null;
    pending.forEach((resolve) => resolve(null));
    pending.clear();
  };
  try {
    if (typeof Worker === 'function' && typeof createImageBitmap === 'function') {
      worker = new Worker(QR_DECODER_WORKER_PATH);
      worker.onmessage = ({
        data,
      }: MessageEvent<{ id: number; text: string | null; error?: string }>) => {
        // The worker could not prepare its decoder: decode in the page from now on.
        if (data.id < 0) return fail(new Error(data.error ?? 'décodeur'));
        const resolve = pending.get(data.id);
        pending.delete(data.id);
        resolve?.(data.text);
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
    async decode(video) {
      if (!worker) return decodeInPage(video);
      // A VideoFrame hands the picture over without copying it on the main thread.
      const frame: VideoFrame | ImageBitmap =
        typeof VideoFrame === 'function' ? new VideoFrame(video) : await createImageBitmap(video);
      if (!worker) {
        frame.close();
        return decodeInPage(video);
      }
      const id = ++next;
      return new Promise<string | null>((resolve) => {
        pending.set(id, resolve);
        worker!.postMessage({ id, frame }, [frame]);
      });
    },
    close() {
      worker?.terminate();
      worker = null;
      pending.forEach((resolve) => resolve(null));
      pending.clear();
    },
  };
}
