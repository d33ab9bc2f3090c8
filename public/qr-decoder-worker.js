// Decodes camera frames for the browser build's QR scanner, off the page's main thread.
// The decoder and its wasm are served by the app itself; nothing is fetched from elsewhere.
//
// Pace: at most 15 full decodes a second (a token bucket), spent where they matter. A cheap
// look at each frame (a 64×36 grey thumbnail of its pixels) compares it with the last decoded one: a changed
// picture (a badge coming into view) is decoded at once, with up to three decodes saved for that
// moment; a picture that stays as it was is decoded again twice a second.
/* global self, importScripts, OffscreenCanvas, ImageData, ZXingWASM */
importScripts('/zxing_reader.js');

ZXingWASM.prepareZXingModule({
  overrides: {
    locateFile: (path, prefix) => (path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path),
  },
  fireImmediately: true,
}).catch((error) => self.postMessage({ id: -1, text: null, error: String(error?.message) }));

// Whole frame, rotations and inverted codes (phone screens in dark mode) included.
const OPTIONS = { formats: ['QRCode'], tryInvert: true, tryRotate: true, maxNumberOfSymbols: 1 };

const DECODES_PER_SECOND = 15;
const SAVED_DECODES = 3;
const STILL_DECODE_MS = 500;
const CHANGE_THRESHOLD = 6; // mean difference of the thumbnail's grey levels, out of 255
const THUMB_W = 64;
const THUMB_H = 36;

let canvas = null;
let context = null;
let decodedThumb = null;
let tokens = SAVED_DECODES;
let refilledAt = performance.now();
let decodedAt = -Infinity;

/** A 64×36 grey thumbnail sampled from the frame's RGBA pixels. */
function thumbnail(image) {
  const grey = new Uint8Array(THUMB_W * THUMB_H);
  const { data, width, height } = image;
  for (let y = 0; y < THUMB_H; y++) {
    const row = Math.floor(((y + 0.5) * height) / THUMB_H) * width;
    for (let x = 0; x < THUMB_W; x++) {
      const at = (row + Math.floor(((x + 0.5) * width) / THUMB_W)) * 4;
      grey[y * THUMB_W + x] = (data[at] + 2 * data[at + 1] + data[at + 2]) >> 2;
    }
  }
  return grey;
}

function differs(a, b) {
  if (!b) return true;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference += Math.abs(a[i] - b[i]);
  return difference / a.length > CHANGE_THRESHOLD;
}

/** Whether a frame with this thumbnail is decoded now. */
function isDue(now, thumb) {
  tokens = Math.min(SAVED_DECODES, tokens + ((now - refilledAt) * DECODES_PER_SECOND) / 1000);
  refilledAt = now;
  if (tokens < 1) return false;
  return differs(thumb, decodedThumb) || now - decodedAt >= STILL_DECODE_MS;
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

// Every frame gets an answer, so that the page sends the next one only then.
self.onmessage = async ({ data }) => {
  const { id, frame } = data;
  // A VideoFrame (displayWidth) or an ImageBitmap (width).
  const width = frame.displayWidth ?? frame.width;
  const height = frame.displayHeight ?? frame.height;
  try {
    const now = performance.now();
    let text = null;
    // Read once per frame: the thumbnail and, when due, the decoder use the same pixels.
    const image = await pixels(frame, width, height);
    const thumb = thumbnail(image);
    if (isDue(now, thumb)) {
      tokens -= 1;
      decodedAt = now;
      decodedThumb = thumb;
      text = await decode(image);
    }
    self.postMessage({ id, text });
  } catch (error) {
    self.postMessage({ id, text: null, error: String(error?.message) });
  } finally {
    frame.close();
  }
};
