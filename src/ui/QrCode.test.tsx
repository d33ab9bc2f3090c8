/*
 * Checks the QR drawing against the qrcode encoder: the path from qrPath is painted back onto a
 * grid and compared module by module. It also checks the error-correction level and the attributes
 * of the rendered component.
 */
import { render, screen } from '@testing-library/react-native';
import { create } from 'qrcode';
import { QrCode } from './QrCode';
import { qrPath } from './vector';

// The path's rectangles, painted back onto a grid, must give the encoder's modules exactly.
function paint(d: string, count: number): boolean[][] {
  const grid = Array.from({ length: count }, () => Array<boolean>(count).fill(false));
  // Each match is a run one module high: "M2 0h3v1h-3z" fills columns 2 to 4 of row 0.
  for (const [, x, y, w] of d.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let c = Number(x); c < Number(x) + Number(w); c += 1) {
      // A module already painted means two runs overlap, which the final comparison alone would
      // not reveal.
      expect(grid[Number(y)][c]).toBe(false);
      grid[Number(y)][c] = true;
    }
  }
  return grid;
}

const UUID = '3f2b9c4e-8a1d-4f6b-9e2a-7c5d1b0a9f31';

describe('QR code drawing', () => {
  it.each([
    ['a short participant code', 'KZ-42'],
    ['a badge uuid', '3f2b9c4e-8a1d-4f6b-9e2a-7c5d1b0a9f31'],
    ['a long text', 'korvali://badge/'.padEnd(180, 'x9')],
  ])('%s: every dark module, and only those, at level H', (_case, value) => {
    const { count, d } = qrPath(value);
    const expected = create(value, { errorCorrectionLevel: 'H' }).modules;
    // Sizes must agree first, since the grid and both loops use count.
    expect(count).toBe(expected.size);
    const grid = paint(d, count);
    for (let r = 0; r < count; r += 1) {
      for (let c = 0; c < count; c += 1) expect(grid[r][c]).toBe(Boolean(expected.get(r, c)));
    }
  });

  it('uses level H: the same text needs more modules than at level L', () => {
    expect(qrPath(UUID).count).toBeGreaterThan(
      create(UUID, { errorCorrectionLevel: 'L' }).modules.size,
    );
  });

  it('keeps its label and test id for screens and tests', async () => {
    await render(<QrCode value="KZ-42" size={120} testID="badge-qr" accessibilityLabel="Badge" />);
    expect(screen.getByTestId('badge-qr')).toBe(screen.getByLabelText('Badge'));
  });
});
