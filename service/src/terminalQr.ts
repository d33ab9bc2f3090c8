import QRCode from 'qrcode';

const QUIET = 2;
// Two rows of modules per line of text: upper half, lower half, both, neither.
const HALVES = [' ', '▀', '▄', '█'];

/**
 * A QR code drawn with block characters, two modules per character cell. With `color`, it is
 * black on a forced white background, so it reads the same on light and dark terminals; without,
 * the blocks are the dark modules (a page or a light terminal).
 */
export function terminalQr(text: string, { color = false }: { color?: boolean } = {}): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const size = modules.size;
  const n = size + 2 * QUIET;
  const dark = (r: number, c: number) => {
    const mr = r - QUIET;
    const mc = c - QUIET;
    return mr >= 0 && mc >= 0 && mr < size && mc < size && Boolean(modules.get(mr, mc));
  };
  const lines: string[] = [];
  for (let r = 0; r < n; r += 2) {
    let line = '';
    for (let c = 0; c < n; c++) line += HALVES[(dark(r, c) ? 1 : 0) + (dark(r + 1, c) ? 2 : 0)];
    lines.push(color ? `\x1b[30;47m${line}\x1b[0m` : line);
  }
  return lines.join('\n');
}
