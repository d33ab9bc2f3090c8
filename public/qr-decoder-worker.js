// Decodes camera frames for the browser build's QR scanner, off the page's main thread.
// The decoder and its wasm are served by the app itself; nothing is fetched from elsewhere.
//
// Frames come either as a stream the worker reads by itself (the page then does nothing per
// frame), or one at a time from the page, each answered. Which frames are looked at and decoded
// is decided in qr-frame-picking.js.
/* global self, importScripts, OffscreenCanvas, ImageData, ZXingWASM, QrFramePicking */
importScripts('/zxing_reader.js', '/qr-frame-picking.js');

ZXingWASM.prepareZXingModule({
  overrides: {
    locateFile: (path, prefix) => (path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path),
  },
  fireImmediately: true,
}).catch((error) => self.postMessage({ id: -1, text: null, error: String(error?.message) }));

// Whole frame, rotations and inverted codes (phone screens in dark mode) included.
const OPTIONS = { formats: ['QRCode'], tryInvert: true, tryRotate: true, maxNumberOfSymbols: 1 };
const { createFramePicker, sampleThumbnail } = QrFramePicking;
const picker = createFramePicker(performance.now());

// Grey level of a pixel's bytes, by the frame's layout: the luma plane comes first in the YUV ones.
const LUMA = new Set(['I420', 'I420A', 'I422', 'I444', 'NV12']);
const RGB = new Set(['RGBA', 'RGBX']);
const BGR = new Set(['BGRA', 'BGRX']);

let canvas = null;
let context = null;
let nativeCopyFails = false;

function rgbaThumbnail({ data, width, height }) {
  return sampleThumbnail(width, height, width * 4, 4, (at) => {
    return (data[at] + 2 * data[at + 1] + data[at + 2]) >> 2;
  });
}

/**
 * The frame's thumbnail from a copy in its own layout, without converting its colours: for a
 * VideoFrame whose format is known; null otherwise.
 */
async function nativeThumbnail(frame, width, height) {
  const { format } = frame;
  if (nativeCopyFails || !(LUMA.has(format) || RGB.has(format) || BGR.has(format))) return null;
  try {
    const bytes = new Uint8Array(frame.allocationSize());
    const [plane] = await frame.copyTo(bytes);
    const { offset, stride } = plane;
    if (LUMA.has(format))
      return sampleThumbnail(width, height, stride, 1, (at) => bytes[offset + at]);
    const [r, b] = RGB.has(format) ? [0, 2] : [2, 0];
    return sampleThumbnail(width, height, stride, 4, (at) => {
      const p = offset + at;
      return (bytes[p + r] + 2 * bytes[p + 1] + bytes[p + b]) >> 2;
    });
  } catch {
    nativeCopyFails = true;
    return null;
  }
}

// The frame's pixels as RGBA: converted by the VideoFrame itself where the browser can, else
// drawn on a canvas.
async function pixels(frame, width, height) {
  if (frame.format && !canvas) {
    try {
      const bytes = new Uint8ClampedArray(width * height * 4);
      await frame.copyTo(bytes, { format: 'RGBA' });
      return new ImageData(bytes, width, height);
    } catch {
      // no conversion here: the canvas from now on
    }
  }
  if (!canvas || canvas.width !== width || canvas.height !== height) {
    canvas = new OffscreenCanvas(width, height);
    context = canvas.getContext('2d', { willReadFrequently: true });
  }
  context.drawImage(frame, 0, 0);
  return context.getImageData(0, 0, width, height);
}

async function decode(image) {
  const found = await ZXingWASM.readBarcodes(image, OPTIONS);
  const code = found.find((result) => result.isValid);
  return code ? code.text : null;
}

/** The frame's text when it is picked for decoding and holds a code, else null. */
async function pick(frame) {
  // A VideoFrame (displayWidth) or an ImageBitmap (width).
  const width = frame.displayWidth ?? frame.width;
  const height = frame.displayHeight ?? frame.height;
  const now = performance.now();
  let image = null;
  let thumb = await nativeThumbnail(frame, width, height);
  if (!thumb) {
    // Read once: the thumbnail and, when due, the decoder use the same pixels.
    image = await pixels(frame, width, height);
    thumb = rgbaThumbnail(image);
  }
  if (!picker.decodes(now, thumb)) return null;
  return decode(image ?? (await pixels(frame, width, height)));
}

/** The camera's own stream: every frame passes here, most are let go unseen. */
async function watch(readable) {
  const reader = readable.getReader();
  for (;;) {
    const { value: frame, done } = await reader.read();
    if (done) return;
    try {
      if (!picker.looks(performance.now())) continue;
      const text = await pick(frame);
      if (text !== null) self.postMessage({ id: 0, text });
    } catch {
      // a frame that cannot be read: the next one will
    } finally {
      frame.close();
    }
  }
}

self.onmessage = async ({ data }) => {
  if (data.readable) return void watch(data.readable);
  // One frame from the page: every one gets an answer, so that the page sends the next only then.
  const { id, frame } = data;
  try {
    const text = await pick(frame);
    self.postMessage({ id, text, moving: picker.moving(performance.now()) });
  } catch (error) {
    self.postMessage({ id, text: null, moving: true, error: String(error?.message) });
  } finally {
    frame.close();
  }
};
