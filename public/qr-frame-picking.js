// Which camera frames the QR decoding worker looks at and which it decodes: plain functions of
// the time and of a grey thumbnail, loaded by the worker (importScripts) and by the tests.
//
// A look is a thumbnail of the frame compared with the last decoded one. A changed picture (a badge
// coming into view) is decoded at once, with up to three decodes saved for that moment; a picture
// that stays as it was is decoded again twice a second; at most 15 decodes a second in all. After
// a second with nothing changing, only a frame every 60 ms is looked at (every other one at 30
// frames a second), until the picture changes again.
(function (root, factory) {
  if (typeof module === 'object' && module.exports) module.exports = factory();
  else root.QrFramePicking = factory();
})(globalThis, function () {
  const DECODES_PER_SECOND = 15;
  const SAVED_DECODES = 3;
  const STILL_DECODE_MS = 500;
  const CHANGE_THRESHOLD = 6; // mean difference of the thumbnail's grey levels, out of 255
  const QUIET_AFTER_MS = 1000;
  const QUIET_LOOK_MS = 60;
  const THUMB_W = 64;
  const THUMB_H = 36;

  /**
   * A 64×36 grey thumbnail sampled from a plane of bytes: `step` bytes a pixel, `grey(at)` the
   * grey level of the pixel starting at byte `at`.
   */
  function sampleThumbnail(width, height, stride, step, grey) {
    const thumb = new Uint8Array(THUMB_W * THUMB_H);
    for (let y = 0; y < THUMB_H; y++) {
      const row = Math.floor(((y + 0.5) * height) / THUMB_H) * stride;
      for (let x = 0; x < THUMB_W; x++)
        thumb[y * THUMB_W + x] = grey(row + Math.floor(((x + 0.5) * width) / THUMB_W) * step);
    }
    return thumb;
  }

  function differs(a, b) {
    if (!b) return true;
    let difference = 0;
    for (let i = 0; i < a.length; i++) difference += Math.abs(a[i] - b[i]);
    return difference / a.length > CHANGE_THRESHOLD;
  }

  /** The picking state of one camera's stream of frames. */
  function createFramePicker(start) {
    let tokens = SAVED_DECODES;
    let refilledAt = start;
    let decodedAt = -Infinity;
    let decodedThumb = null;
    let changedAt = start;
    let lookedAt = -Infinity;
    return {
      /** Whether the frame arriving now is worth a thumbnail. */
      looks(now) {
        const quiet = now - changedAt >= QUIET_AFTER_MS;
        if (quiet && now - lookedAt < QUIET_LOOK_MS) return false;
        lookedAt = now;
        return true;
      },
      /** Whether the frame with this thumbnail is decoded now; if so it becomes the reference. */
      decodes(now, thumb) {
        tokens = Math.min(SAVED_DECODES, tokens + ((now - refilledAt) * DECODES_PER_SECOND) / 1000);
        refilledAt = now;
        const changed = differs(thumb, decodedThumb);
        if (changed) changedAt = now;
        if (tokens < 1 || (!changed && now - decodedAt < STILL_DECODE_MS)) return false;
        tokens -= 1;
        decodedAt = now;
        decodedThumb = thumb;
        return true;
      },
      /** Whether the picture changed in the last second: the page then keeps its full pace. */
      moving(now) {
        return now - changedAt < QUIET_AFTER_MS;
      },
    };
  }

  return { createFramePicker, sampleThumbnail, THUMB_W, THUMB_H };
});
