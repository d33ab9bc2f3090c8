// The radio group pattern in the browser: the group is one Tab stop (its checked radio, or its
// first when none is), and the arrow keys move to the next radio and choose it.

const RADIO = '[role="radio"]';
const NEXT = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS = new Set(['ArrowLeft', 'ArrowUp']);

/** The group's own radios, in reading order; a group nested inside keeps its radios. */
function radiosOf(group: HTMLElement): HTMLElement[] {
  return [...group.querySelectorAll<HTMLElement>(RADIO)].filter(
    (radio) =>
      radio.closest('[role="radiogroup"]') === group &&
      radio.getAttribute('aria-disabled') !== 'true',
  );
}

/** Leaves exactly one radio of the group in the Tab order. */
export function syncTabStops(group: HTMLElement) {
  const radios = radiosOf(group);
  const stop = radios.find((r) => r.getAttribute('aria-checked') === 'true') ?? radios[0];
  for (const radio of radios) radio.tabIndex = radio === stop ? 0 : -1;
}

function moveFocus(group: HTMLElement, event: KeyboardEvent, choose: boolean) {
  const step = NEXT.has(event.key)
    ? 1
    : PREVIOUS.has(event.key)
      ? -1
      : event.key === 'Home' || event.key === 'End'
        ? 0
        : null;
  if (step === null || event.altKey || event.ctrlKey || event.metaKey) return;
  const radios = radiosOf(group);
  const from = radios.findIndex((r) => r === event.target || r.contains(event.target as Node));
  if (from < 0 || radios.length === 0) return;
  event.preventDefault();
  const to =
    step === 0
      ? event.key === 'Home'
        ? 0
        : radios.length - 1
      : (from + step + radios.length) % radios.length;
  const target = radios[to];
  for (const radio of radios) radio.tabIndex = radio === target ? 0 : -1;
  target.focus();
  // A click is what the app's pressables answer with their press: the choice follows focus.
  if (choose && target.getAttribute('aria-checked') !== 'true') target.click();
}

/**
 * Gives `group` (a radiogroup element) roving focus; returns the clean-up. Radios that render
 * later or change their checked state keep one Tab stop through a mutation observer.
 * `choose` false: the arrows only move focus, for lists where a choice also closes them.
 */
export function attachRovingRadios(group: unknown, choose = true): () => void {
  if (!(group instanceof HTMLElement)) return () => {};
  syncTabStops(group);
  const observer = new MutationObserver(() => syncTabStops(group));
  observer.observe(group, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-checked', 'aria-disabled'],
  });
  const onKeyDown = (event: KeyboardEvent) => moveFocus(group, event, choose);
  group.addEventListener('keydown', onKeyDown);
  return () => {
    observer.disconnect();
    group.removeEventListener('keydown', onKeyDown);
  };
}
