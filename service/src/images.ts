// Badge photos: accepted by content (JPEG or PNG only), stored without metadata.

export type ImageKind = 'jpeg' | 'png';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function sniffImage(buf: Buffer): ImageKind | null {
  if (buf.length > 8 && buf.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (buf.length > 4 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpeg';
  return null;
}

/** Drops APPn (EXIF, XMP, ICC…) and comment segments; keeps JFIF and the image itself. */
export function stripJpeg(buf: Buffer): Buffer {
  const parts: Buffer[] = [buf.subarray(0, 2)];
  let i = 2;
  while (i + 4 <= buf.length) {
    if (buf[i] !== 0xff) throw new Error('JPEG mal formé');
    const marker = buf[i + 1];
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    if (marker === 0xd9) {
      parts.push(buf.subarray(i, i + 2));
      return Buffer.concat(parts);
    }
    if (marker >= 0xd0 && marker <= 0xd7) {
      parts.push(buf.subarray(i, i + 2));
      i += 2;
      continue;
    }
    const len = buf.readUInt16BE(i + 2);
    if (len < 2 || i + 2 + len > buf.length) throw new Error('JPEG mal formé');
    const segment = buf.subarray(i, i + 2 + len);
    if (marker === 0xda) {
      // Start of scan: the entropy-coded data runs to the end marker.
      parts.push(buf.subarray(i));
      return Buffer.concat(parts);
    }
    const isApp = marker >= 0xe1 && marker <= 0xef;
    const isComment = marker === 0xfe;
    if (!isApp && !isComment) parts.push(segment);
    i += 2 + len;
  }
  throw new Error('JPEG mal formé');
}

const PNG_KEEP = new Set([
  'IHDR',
  'PLTE',
  'IDAT',
  'IEND',
  'tRNS',
  'gAMA',
  'sRGB',
  'cHRM',
  'sBIT',
  'pHYs',
]);

/** Keeps the chunks needed to draw the image; text, time and EXIF chunks go. */
export function stripPng(buf: Buffer): Buffer {
  const parts: Buffer[] = [PNG_SIGNATURE];
  let i = 8;
  let sawEnd = false;
  while (i + 12 <= buf.length) {
    const len = buf.readUInt32BE(i);
    const type = buf.toString('latin1', i + 4, i + 8);
    const end = i + 12 + len;
    if (end > buf.length) throw new Error('PNG mal formé');
    if (PNG_KEEP.has(type)) parts.push(buf.subarray(i, end));
    i = end;
    if (type === 'IEND') {
      sawEnd = true;
      break;
    }
  }
  if (!sawEnd) throw new Error('PNG mal formé');
  return Buffer.concat(parts);
}

export function cleanImage(buf: Buffer): { kind: ImageKind; data: Buffer } | null {
  const kind = sniffImage(buf);
  if (!kind) return null;
  try {
    return { kind, data: kind === 'png' ? stripPng(buf) : stripJpeg(buf) };
  } catch {
    return null;
  }
}
