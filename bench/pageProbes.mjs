// Scripts injected into the page before the app runs. They record, on the page's own clock
// (performance.now), when given texts are first drawn, when the camera first shows a code, and
// the last click.

/** Init script: watches the DOM for texts; window.__kzSeen[text] = time of the first commit. */
export function textProbe() {
  const g = globalThis;
  g.__kzSeen = {};
  g.__kzPainted = {};
  g.__kzWatch = [];
  g.__kzLastClick = null;
  g.addEventListener('click', () => (g.__kzLastClick = g.performance.now()), true);
  const check = () => {
    const body = g.document.body;
    if (!body) return;
    const pending = g.__kzWatch.filter((w) => g.__kzSeen[w] === undefined);
    if (pending.length === 0) return;
    // innerText (shown text only) lays the page out: asked for only once the raw text has a
    // watched one, so that the probe does not add a layout of its own to every change.
    const raw = body.textContent || '';
    if (!pending.some((w) => raw.includes(w))) return;
    const text = body.innerText || '';
    for (const w of pending) {
      if (text.includes(w)) {
        const at = g.performance.now();
        g.__kzSeen[w] = at;
        // The frame holding the change is painted after the next animation frame callback.
        g.requestAnimationFrame(() => {
          const ch = new g.MessageChannel();
          ch.port1.onmessage = () => (g.__kzPainted[w] = g.performance.now());
          ch.port2.postMessage(0);
        });
      }
    }
  };
  const start = () => {
    new g.MutationObserver(check).observe(g.document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
      // Text already there but hidden is shown by a change of style.
      attributes: true,
      attributeFilter: ['style'],
    });
  };
  if (g.document.documentElement) start();
  else g.addEventListener('DOMContentLoaded', start);
}

/**
 * Init script: the camera becomes a canvas whose picture the bench controls, so that the instant
 * a code enters the stream is known exactly. window.__kzShow(matrix|null) draws a code (a square
 * of booleans) or a blank picture and returns the page time at which it was drawn.
 */
export function cameraProbe() {
  const g = globalThis;
  // The size the scanner asks the back camera for.
  const W = 1280;
  const H = 720;
  const canvas = g.document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  const ctx = canvas.getContext('2d');
  let matrix = null;
  const draw = () => {
    ctx.fillStyle = '#c8c8c8';
    ctx.fillRect(0, 0, W, H);
    if (!matrix) return;
    const scale = Math.floor((H * 0.8) / matrix.length);
    const size = scale * matrix.length;
    const x0 = (W - size) / 2;
    const y0 = (H - size) / 2;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(x0, y0, size, size);
    ctx.fillStyle = '#000000';
    matrix.forEach((row, r) =>
      row.forEach((dark, c) => dark && ctx.fillRect(x0 + c * scale, y0 + r * scale, scale, scale)),
    );
  };
  draw();
  // Frames keep flowing at a camera's pace. Where the browser can, they are written to a track
  // straight from one picture, taken again only when it changes: a canvas stream would copy the
  // whole canvas back each frame, the bench's own main-thread cost counted in the scanner's share.
  let stream;
  let picture = null;
  const snapshot = () => {
    picture?.close();
    picture = new g.VideoFrame(canvas, { timestamp: Math.round(g.performance.now() * 1000) });
  };
  let push = () => {};
  if (typeof g.MediaStreamTrackGenerator === 'function' && typeof g.VideoFrame === 'function') {
    const track = new g.MediaStreamTrackGenerator({ kind: 'video' });
    const writer = track.writable.getWriter();
    push = () => {
      const timestamp = Math.round(g.performance.now() * 1000);
      void writer.write(new g.VideoFrame(picture, { timestamp })).catch(() => {});
    };
    snapshot();
    g.setInterval(push, 1000 / 30);
    stream = new g.MediaStream([track]);
  } else {
    // One pixel changed a frame keeps the canvas stream's frames coming.
    let tick = false;
    const loop = () => {
      tick = !tick;
      ctx.fillStyle = tick ? '#c9c9c9' : '#c8c8c8';
      ctx.fillRect(0, 0, 1, 1);
      g.requestAnimationFrame(loop);
    };
    g.requestAnimationFrame(loop);
    stream = canvas.captureStream(30);
  }
  g.__kzShow = (m) => {
    matrix = m;
    draw();
    if (picture) {
      snapshot();
      push();
    }
    return g.performance.now();
  };
  const md = g.navigator.mediaDevices;
  if (md) md.getUserMedia = async () => stream.clone();
}

/**
 * Init script: window.__kzXhr lists, per request (XHR or fetch), the page time of its sending and
 * of the answer's arrival (readyState 4 or fetch's answer, before the app's own handlers run).
 */
export function xhrProbe() {
  const g = globalThis;
  g.__kzXhr = [];
  const XHR = g.XMLHttpRequest.prototype;
  const open = XHR.open;
  const send = XHR.send;
  XHR.open = function (method, url, ...rest) {
    this.__kzUrl = String(url);
    return open.call(this, method, url, ...rest);
  };
  XHR.send = function (...a) {
    const rec = { url: this.__kzUrl, sent: g.performance.now(), arrived: null };
    g.__kzXhr.push(rec);
    this.addEventListener('readystatechange', () => {
      if (this.readyState === 4 && rec.arrived === null) rec.arrived = g.performance.now();
    });
    return send.apply(this, a);
  };
  const fetch = g.fetch;
  g.fetch = function (input, ...rest) {
    const url = typeof input === 'string' ? input : String(input?.url ?? input);
    const rec = { url, sent: g.performance.now(), arrived: null };
    g.__kzXhr.push(rec);
    return fetch.call(this, input, ...rest).then(async (answer) => {
      // The body read too, as readyState 4 waits for it.
      await answer
        .clone()
        .arrayBuffer()
        .catch(() => {});
      rec.arrived = g.performance.now();
      return answer;
    });
  };
}
