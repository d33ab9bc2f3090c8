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

function lumaPlane(text) {
  const y = Buffer.alloc(WIDTH * HEIGHT, 200); // light grey background, like paper under a lamp
  if (text == null) return y;
  const m = qrMatrix(text);
  const scale = Math.floor((HEIGHT * 0.8) / m.length);
  const size = scale * m.length;
  const x0 = Math.floor((WIDTH - size) / 2);
  const y0 = Math.floor((HEIGHT - size) / 2);
  for (let py = 0; py < size; py++) {
    const row = m[Math.floor(py / scale)];
    const off = (y0 + py) * WIDTH + x0;
    for (let px = 0; px < size; px++) y[off + px] = row[Math.floor(px / scale)] ? 16 : 235;
  }
  return y;
}

/**
 * Writes `blankFrames` empty frames then `frames` frames of the code, at `fps` (a code of null
 * gives a blank clip). Chromium plays the clip from its start for each capture and loops it, so
 * without blank frames the code stays in view for as long as the capture runs.
 */
export function writeQrVideo(file, text, { frames = 5, fps = 10, blankFrames = 0 } = {}) {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const luma = lumaPlane(text);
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
