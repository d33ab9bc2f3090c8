/** At most this many frames a second are decoded in the page, where no worker can. */
const PAGE_DECODES_PER_SECOND = 15;
// Frames come at the camera's pace (30 per second): a little slack takes every other frame
// rather than every third when their times jitter.
const PAGE_DECODE_INTERVAL_MS = 1000 / PAGE_DECODES_PER_SECOND - 8;
/** While the worker sees the picture stay as it was, a frame is sent at most this often. */
export const STILL_SEND_MS = 100;

export interface FrameSending {
  now: number;
  /** When the last frame was sent. */
  sentAt: number;
  /** A worker picks the frames to decode; else the page decodes each frame sent. */
  worker: boolean;
  /** The worker's last word: whether the picture changed lately. */
  moving: boolean;
}

/**
 * How long to wait before the video's next frame goes to the decoder (one frame at a time in any
 * case); 0: the newest one goes now. The page waits on a timer rather than on frame callbacks,
 * each of which would cost it a rendering of the page.
 */
export function sendDelay({ now, sentAt, worker, moving }: FrameSending): number {
  if (worker && moving) return 0;
  return Math.max(0, sentAt + (worker ? STILL_SEND_MS : PAGE_DECODE_INTERVAL_MS) - now);
}
