// Writes a Y4M clip (yuv420p, 640x480) showing one QR code, for Chromium's fake capture device.
import { openSync, writeSync, closeSync } from 'node:fs';
import QRCode from 'qrcode';

export const WIDTH = 640;
export const HEIGHT = 480;

/** The QR code as a square of booleans (true = dark), quiet zone included. */
export function qrMatrix(text, quiet = 4) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size + 2 * quiet;
  const rows = [];
  for (let r = 0; r < n; r++) {
    const row = [];
    for (let c = 0; c < n; c++) {
      const mr = r - quiet;
      const mc = c - quiet;
      row.push(
        mr >= 0 && mc >= 0 && mr < modules.size && mc < modules.size && !!modules.get(mr, mc),
      );
    }
    rows.push(row);
  }
  return rows;
}

/**
 * The luma plane of one frame. `size`: the code's side as a share of the frame's height;
 * `rotate`: degrees; `invert`: light modules on dark, as a phone screen in dark mode shows it.
 */
function lumaPlane(text, { size = 0.8, rotate = 0, invert = false } = {}) {
  const y = Buffer.alloc(WIDTH * HEIGHT, 200); // light grey background, like paper under a lamp
  if (text == null) return y;
  const m = qrMatrix(text);
  const side = Math.floor(HEIGHT * size);
  const cx = WIDTH / 2;
  const cy = HEIGHT / 2;
  const cos = Math.cos((-rotate * Math.PI) / 180);
  const sin = Math.sin((-rotate * Math.PI) / 180);
  const dark = invert ? 235 : 16;
  const light = invert ? 16 : 235;
  for (let py = 0; py < HEIGHT; py++) {
    for (let px = 0; px < WIDTH; px++) {
      // Back-rotate the pixel into the code's square.
      const dx = px - cx;
      const dy = py - cy;
      const u = (dx * cos - dy * sin) / side + 0.5;
      const v = (dx * sin + dy * cos) / side + 0.5;
      if (u < 0 || v < 0 || u >= 1 || v >= 1) continue;
      const row = m[Math.floor(v * m.length)];
      y[py * WIDTH + px] = row[Math.floor(u * m.length)] ? dark : light;
    }
  }
  return y;
}

/**
 * Writes `blankFrames` empty frames then `frames` frames of the code, at `fps` (a code of null
 * gives a blank clip). Chromium plays the clip from its start for each capture and loops it, so
 * without blank frames the code stays in view for as long as the capture runs.
 */
export function writeQrVideo(
  file,
  text,
  { frames = 5, fps = 10, blankFrames = 0, size, rotate, invert } = {},
) {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const luma = lumaPlane(text, { size, rotate, invert });
  const blank = blankFrames > 0 ? lumaPlane(null) : null;
  const fd = openSync(file, 'w');
  try {
    writeSync(fd, `YUV4MPEG2 W${WIDTH} H${HEIGHT} F${fps}:1 Ip A1:1 C420jpeg\n`);
    for (let i = 0; i < blankFrames + frames; i++) {
      writeSync(fd, 'FRAME\n');
      writeSync(fd, i < blankFrames ? blank : luma);
      writeSync(fd, chroma);
    }
  } finally {
    closeSync(fd);
  }
  return file;
}
