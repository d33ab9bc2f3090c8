// Pictures for the registration path: the visitor's photo, and reading back the saved badge
// (its QR code and its colours) or showing it to the door's fake camera.
import { readFileSync, writeFileSync, openSync, writeSync, closeSync } from 'node:fs';
import { createRequire } from 'node:module';
import { PNG } from 'pngjs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { WIDTH, HEIGHT } from './qrVideo.mjs';

const require = createRequire(import.meta.url);

/** The photo's colour: a saved badge shows the photo when this orange is on it. */
export const PHOTO_RGB = [255, 120, 20];

/** A square PNG "photo": an orange face on a teal background. */
export function writePhoto(file, size = 600) {
  const png = new PNG({ width: size, height: size });
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const inside = (x - c) ** 2 + (y - c) ** 2 < (size * 0.35) ** 2;
      const [r, g, b] = inside ? PHOTO_RGB : [20, 140, 150];
      const i = (y * size + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  writeFileSync(file, PNG.sync.write(png));
  return file;
}

export function readPng(file) {
  return PNG.sync.read(readFileSync(file));
}

/** How many pixels are close to the given colour (JPEG and scaling blur it a little). */
export function pixelsNear(png, [r, g, b], tolerance = 40) {
  let n = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    if (
      Math.abs(png.data[i] - r) < tolerance &&
      Math.abs(png.data[i + 1] - g) < tolerance &&
      Math.abs(png.data[i + 2] - b) < tolerance
    ) {
      n++;
    }
  }
  return n;
}

let prepared = false;
/** The texts of the QR codes found in the picture. */
export async function decodeQrCodes(png) {
  if (!prepared) {
    const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    prepareZXingModule({
      overrides: {
        wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
      },
    });
    prepared = true;
  }
  const image = {
    data: new Uint8ClampedArray(png.data),
    width: png.width,
    height: png.height,
    colorSpace: 'srgb',
  };
  const found = await readBarcodes(image, { formats: ['QRCode'], tryHarder: true });
  return found.filter((r) => r.isValid).map((r) => r.text);
}

/** A Y4M clip of the picture, fitted into the camera frame on a light background. */
export function writePictureVideo(file, png, { frames = 5, fps = 10 } = {}) {
  const scale = Math.min(WIDTH / png.width, HEIGHT / png.height) * 0.95;
  const w = Math.floor(png.width * scale);
  const h = Math.floor(png.height * scale);
  const x0 = Math.floor((WIDTH - w) / 2);
  const y0 = Math.floor((HEIGHT - h) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 200);
  for (let y = 0; y < h; y++) {
    const sy = Math.floor(y / scale);
    for (let x = 0; x < w; x++) {
      const i = (sy * png.width + Math.floor(x / scale)) * 4;
      const [r, g, b, a] = [png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3] / 255];
      const lum = 0.299 * r + 0.587 * g + 0.114 * b;
      luma[(y0 + y) * WIDTH + x0 + x] = Math.round(16 + (lum * a + 255 * (1 - a)) * (219 / 255));
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const fd = openSync(file, 'w');
  try {
    writeSync(fd, `YUV4MPEG2 W${WIDTH} H${HEIGHT} F${fps}:1 Ip A1:1 C420jpeg\n`);
    for (let i = 0; i < frames; i++) {
      writeSync(fd, 'FRAME\n');
      writeSync(fd, luma);
      writeSync(fd, chroma);
    }
  } finally {
    closeSync(fd);
  }
  return file;
}
