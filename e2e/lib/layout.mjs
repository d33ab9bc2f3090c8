// What axe does not measure: a page wider than its viewport, targets too small to touch, and
// the same screen on a small phone and with the text at twice its size.

/** Targets the app's primitives draw (back arrow, switches, eye toggles, page dots…): 44 × 44. */
const PRIMITIVES = [
  '[aria-label="Retour"]',
  '[role="switch"]',
  '[aria-label^="Afficher"]',
  '[aria-label^="Masquer"]',
  '[aria-label^="Page "]',
  '[aria-label="Partager"]',
  '[aria-label^="Supprimer"]',
].join(', ');
export const MIN_TARGET = 24;
export const PRIMITIVE_TARGET = 44;

/**
 * Runs in the page. Lists what sticks out past the viewport's sides (outside strips that
 * scroll sideways by design), and the targets under 24 × 24 or, for primitives, 44 × 44.
 */
function measure({ primitives, min, large }) {
  const doc = globalThis.document;
  const width = globalThis.innerWidth;
  const hidden = (el) => el.closest('[aria-hidden="true"], [inert]') !== null;
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return null;
    const style = globalThis.getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none') return null;
    return box;
  };
  // The nearest ancestor that scrolls sideways, remembered per element: one style read each.
  const strips = new Map();
  const sideways = (el) => {
    const p = el.parentElement;
    if (!p) return null;
    if (strips.has(p)) return strips.get(p);
    const o = globalThis.getComputedStyle(p).overflowX;
    const strip = o === 'auto' || o === 'scroll' ? p : sideways(p);
    strips.set(p, strip);
    return strip;
  };
  const name = (el) =>
    (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 50) ||
    el.outerHTML.slice(0, 90);
  const wide = [];
  if (doc.documentElement.scrollWidth > width + 1) {
    wide.push(`la page défile de côté (${doc.documentElement.scrollWidth} px pour ${width} px)`);
  }
  for (const el of doc.body.querySelectorAll('*')) {
    if (!el.firstChild || el.firstChild.nodeType !== 3) continue; // texts and their boxes
    if (hidden(el)) continue;
    const box = shown(el);
    if (!box) continue;
    const scroller = sideways(el);
    // Inside a sideways strip only the strip itself must stay within the screen.
    const frame = scroller ? scroller.getBoundingClientRect() : null;
    const { left, right } = frame ?? box;
    if (right > width + 1 || left < -1) {
      wide.push(`« ${name(el)} » dépasse (${Math.round(left)}…${Math.round(right)} px)`);
    }
  }
  const small = [];
  // Targets under 44 × 44 that are allowed (24 × 24 is the floor): counted, for the record.
  const under44 = [];
  const targets = doc.body.querySelectorAll(
    'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="switch"], [role="tab"]',
  );
  for (const el of targets) {
    if (hidden(el)) continue;
    const box = shown(el);
    if (!box) continue;
    if (box.width + 0.5 < large || box.height + 0.5 < large) under44.push(name(el));
    const need = el.matches(primitives) ? large : min;
    if (box.width + 0.5 < need || box.height + 0.5 < need) {
      small.push(`« ${name(el)} » ${Math.round(box.width)}×${Math.round(box.height)} (< ${need})`);
    }
  }
  return {
    wide: [...new Set(wide)].slice(0, 12),
    small: [...new Set(small)].slice(0, 12),
    under44: under44.length,
  };
}

/** Runs in the page: every text at `factor` times its size (icons excepted), or back. */
function scaleText(factor) {
  const g = globalThis;
  if (factor === 1) {
    for (const [el, size, line] of g.__textScale ?? []) {
      el.style.setProperty('font-size', size[0], size[1]);
      el.style.setProperty('line-height', line[0], line[1]);
    }
    g.__textScale = null;
    return;
  }
  const changes = [];
  for (const el of g.document.body.querySelectorAll('*')) {
    const style = g.getComputedStyle(el);
    if (/ionicons/i.test(style.fontFamily)) continue;
    changes.push([el, style.fontSize, style.lineHeight]);
  }
  g.__textScale = changes.map(([el]) => [
    el,
    [el.style.getPropertyValue('font-size'), el.style.getPropertyPriority('font-size')],
    [el.style.getPropertyValue('line-height'), el.style.getPropertyPriority('line-height')],
  ]);
  for (const [el, size, line] of changes) {
    el.style.setProperty('font-size', `${parseFloat(size) * factor}px`, 'important');
    if (line !== 'normal') {
      el.style.setProperty('line-height', `${parseFloat(line) * factor}px`, 'important');
    }
  }
}

export function checkLayout(page) {
  return page.evaluate(measure, {
    primitives: PRIMITIVES,
    min: MIN_TARGET,
    large: PRIMITIVE_TARGET,
  });
}

/** The screen as a small phone shows it, and as a phone with the text at 200 % shows it. */
export const CONDITIONS = [
  { name: '320x568', viewport: { width: 320, height: 568 }, text: 1 },
  { name: 'texte-200', viewport: { width: 360, height: 640 }, text: 2 },
];

/** Puts the page in `condition`, runs `fn`, and puts it back as it was. */
export async function under(page, condition, fn) {
  const before = page.viewportSize();
  await page.setViewportSize(condition.viewport);
  await page.waitForTimeout(250);
  if (condition.text !== 1) {
    await page.evaluate(scaleText, condition.text);
    await page.waitForTimeout(100);
  }
  try {
    return await fn();
  } finally {
    if (condition.text !== 1) await page.evaluate(scaleText, 1).catch(() => {});
    if (before) await page.setViewportSize(before).catch(() => {});
    await page.waitForTimeout(150);
  }
}
