import { sendDelay } from './framePacing';

// The worker's own picking, a plain script of the app's public folder.
interface FramePicker {
  looks(now: number): boolean;
  decodes(now: number, thumb: Uint8Array): boolean;
  moving(now: number): boolean;
}
const picking = require('../../public/qr-frame-picking.js') as {
  createFramePicker(start: number): FramePicker;
  sampleThumbnail(
    width: number,
    height: number,
    stride: number,
    step: number,
    grey: (at: number) => number,
  ): Uint8Array;
  THUMB_W: number;
  THUMB_H: number;
};

const FRAME_MS = 1000 / 30;
const picture = (grey: number) => new Uint8Array(picking.THUMB_W * picking.THUMB_H).fill(grey);

/**
 * A camera at 30 frames a second for `ms`, showing `scene(t)`'s grey picture: the times of the
 * frames looked at and of those decoded.
 */
function film(ms: number, scene: (t: number) => number) {
  const picker = picking.createFramePicker(0);
  const looked: number[] = [];
  const decoded: number[] = [];
  for (let i = 0; i * FRAME_MS < ms; i++) {
    const t = Math.round(i * FRAME_MS);
    if (!picker.looks(t)) continue;
    looked.push(t);
    if (picker.decodes(t, picture(scene(t)))) decoded.push(t);
  }
  return { looked, decoded, picker };
}

describe('picking camera frames to decode', () => {
  it.each([
    // A still picture: the first frame, then twice a second (on a frame looked at: every other
    // one after the first second).
    ['still', 1600, () => 100, [0, 500, 1033, 1567]],
    // A badge comes into view between two still decodes: decoded on its first frame.
    ['a change at 200 ms', 600, (t: number) => (t < 200 ? 100 : 160), [0, 200]],
    // A change below the noise threshold is not one.
    ['camera noise', 600, (t: number) => (t < 200 ? 100 : 104), [0, 500]],
  ])('%s', (_name, ms, scene, expected) => {
    expect(film(ms, scene).decoded).toEqual(expected);
  });

  it('spends three saved decodes on a moving picture at once, then 15 a second', () => {
    const { decoded } = film(2000, (t) => (Math.round(t / FRAME_MS) % 2 ? 0 : 200));
    expect(decoded.slice(0, 4)).toEqual([0, 33, 67, 100]);
    expect(decoded.length).toBeGreaterThanOrEqual(30);
    expect(decoded.length).toBeLessThanOrEqual(3 + 30);
  });

  it('looks at every frame while the picture moves, every other one once it has been still', () => {
    const { looked } = film(2000, (t) => (t < 1200 ? 100 : 200));
    const gaps = (from: number, to: number) =>
      looked.filter((t) => t > from && t <= to).map((t) => t - looked[looked.indexOf(t) - 1]);
    // Still since the start: a frame in two after the first second.
    expect(Math.max(...gaps(0, 1000))).toBeLessThan(40);
    expect(Math.min(...gaps(1070, 1200))).toBeGreaterThan(60);
    // The badge shows at 1200 ms: the first frame looked at after it holds it, and from then on
    // every frame is looked at again.
    expect(looked.find((t) => t >= 1200)).toBeLessThanOrEqual(1200 + 2 * FRAME_MS);
    expect(Math.max(...gaps(1300, 2000))).toBeLessThan(40);
  });

  it('tells the page whether the picture moved in the last second', () => {
    const { picker } = film(1500, (t) => (t < 800 ? 100 : 200));
    expect(picker.moving(1500)).toBe(true);
    expect(picker.moving(1900)).toBe(false);
  });

  it('samples the thumbnail through the plane’s stride, not its width', () => {
    // 128×72 dark pixels, each row padded to 160 bytes with white.
    const [width, height, stride] = [128, 72, 160];
    const plane = new Uint8Array(stride * height).fill(255);
    for (let y = 0; y < height; y++) plane.fill(0, y * stride, y * stride + width);
    plane[37 * stride + 65] = 90; // one pixel of the sampled grid, in the middle
    const thumb = picking.sampleThumbnail(width, height, stride, 1, (at) => plane[at]);
    expect(thumb.length).toBe(picking.THUMB_W * picking.THUMB_H);
    expect(thumb[18 * picking.THUMB_W + 32]).toBe(90);
    expect([...thumb].filter((grey) => grey !== 0)).toEqual([90]);
  });
});

describe('sending frames from the page', () => {
  it.each([
    // A worker that sees the picture move: the next frame at once.
    [{ now: 1010, sentAt: 1000, worker: true, moving: true }, 0],
    // A still picture: ten frames a second.
    [{ now: 1030, sentAt: 1000, worker: true, moving: false }, 70],
    [{ now: 1130, sentAt: 1000, worker: true, moving: false }, 0],
    // Decoding in the page: every other frame of a 30 frames a second camera.
    [{ now: 1040, sentAt: 1000, worker: false, moving: true }, 1000 / 15 - 8 - 40],
    [{ now: 1066, sentAt: 1000, worker: false, moving: true }, 0],
  ])('%o → waits %d ms', (sending, expected) => {
    expect(sendDelay(sending)).toBeCloseTo(expected);
  });
});
