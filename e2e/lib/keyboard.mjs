// What the keyboard reaches: the focused control, and Tab pressed until a named one.
import assert from 'node:assert/strict';

/** What the focused element is: its name as read, and whether the user can see it. */
export function focused(page) {
  return page.evaluate(() => {
    const el = globalThis.document.activeElement;
    if (!el || el === globalThis.document.body) return { name: '', shown: false, atEnd: true };
    const box = el.getBoundingClientRect();
    const inView =
      box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < globalThis.innerHeight;
    return {
      name: (
        el.getAttribute('aria-label') ||
        el.textContent ||
        el.getAttribute('placeholder') ||
        ''
      ).trim(),
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      checked: el.getAttribute('aria-checked'),
      html: el.outerHTML.slice(0, 160),
      shown: inView && !el.closest('[inert], [aria-hidden="true"]'),
      inDialog:
        el.closest('[role="dialog"], [role="alertdialog"]')?.getAttribute('aria-label') ?? null,
    };
  });
}

/**
 * Presses Tab until the focused control's name contains `name`; every stop on the way must be
 * a control the user can see (nothing of a hidden tab or of the screen below).
 */
export async function tabTo(page, name, max = 40) {
  for (let i = 1; i <= max; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    // Past the last control the browser's own frame takes focus before the first one again.
    if (f.atEnd) continue;
    assert.ok(f.shown, `arrêt ${i} hors de l’écran affiché : « ${f.name} » ${f.html}`);
    if (f.name.includes(name)) return { ...f, stops: i };
  }
  assert.fail(`« ${name} » non atteint en ${max} tabulations`);
}
