import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';

// The decoder's wasm is served by the app itself (public/), never fetched from elsewhere.
export const QR_DECODER_WASM_PATH = '/zxing_reader.wasm';

let detector: BarcodeDetector | null = null;
let reportedFailure = false;

function locateFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? QR_DECODER_WASM_PATH : prefix + path;
}

function qrDetector(): BarcodeDetector {
  if (!detector) {
    prepareZXingModule({ overrides: { locateFile } });
    detector = new BarcodeDetector({ formats: ['qr_code'] });
  }
  return detector;
}

/** Starts fetching and compiling the wasm so that the first armed frame is not delayed. */
export function warmUpQRDecoder(): void {
  qrDetector();
  prepareZXingModule({ overrides: { locateFile }, fireImmediately: true }).catch(
    (error: unknown) => {
      console.warn('⚠️ Décodeur QR indisponible:', (error as Error)?.message);
    },
  );
}

/** The first QR code's text in the frame, or null. */
export async function decodeQR(source: HTMLVideoElement | ImageBitmap): Promise<string | null> {
  try {
    const codes = await qrDetector().detect(source);
    return codes.length > 0 ? codes[0].rawValue : null;
  } catch (error) {
    if (!reportedFailure) {
      reportedFailure = true;
      console.warn('⚠️ Décodage QR impossible:', (error as Error)?.message);
    }
    return null;
  }
}
