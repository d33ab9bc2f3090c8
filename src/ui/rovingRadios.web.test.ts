import { JSDOM } from 'jsdom';
import { attachRovingRadios } from './rovingRadios.web';

// A browser document of its own: the test environment is the phones' one.
const { window } = new JSDOM('<!doctype html><body></body>');
const { document, KeyboardEvent } = window;
Object.assign(globalThis, {
  HTMLElement: window.HTMLElement,
  MutationObserver: window.MutationObserver,
});

/** A radio group as the browser build draws it; each radio checks itself when clicked. */
function group(labels: string[], checked: number | null, nested = false) {
  const root = document.createElement('div');
  root.setAttribute('role', 'radiogroup');
  const radios = labels.map((label, i) => {
    const radio = document.createElement('div');
    radio.setAttribute('role', 'radio');
    radio.setAttribute('aria-checked', String(i === checked));
    radio.tabIndex = 0;
    radio.textContent = label;
    radio.addEventListener('click', () => {
      for (const r of radios) r.setAttribute('aria-checked', String(r === radio));
    });
    root.appendChild(radio);
    return radio;
  });
  if (nested) {
    const inner = document.createElement('div');
    inner.setAttribute('role', 'radiogroup');
    const other = document.createElement('div');
    other.setAttribute('role', 'radio');
    other.tabIndex = 0;
    inner.appendChild(other);
    root.appendChild(inner);
  }
  document.body.replaceChildren(root);
  return { root, radios };
}

const stops = (radios: HTMLElement[]) => radios.map((r) => r.tabIndex);
const checkedOf = (radios: HTMLElement[]) =>
  radios.findIndex((r) => r.getAttribute('aria-checked') === 'true');
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function press(target: HTMLElement, key: string) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('roving radios', () => {
  it('leave one Tab stop: the checked radio, else the first', () => {
    const currency = group(['XOF', 'USD', 'EUR'], 1);
    attachRovingRadios(currency.root);
    expect(stops(currency.radios)).toEqual([-1, 0, -1]);

    const none = group(['A', 'B'], null);
    attachRovingRadios(none.root);
    expect(stops(none.radios)).toEqual([0, -1]);
  });

  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 0, 1],
    ['ArrowLeft', 0, 2],
    ['ArrowUp', 1, 0],
    ['ArrowRight', 2, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])(
    '%s from radio %i chooses radio %i and moves focus and the Tab stop there',
    async (key, from, to) => {
      const { root, radios } = group(['Événement', 'Zone', 'Activité'], from);
      attachRovingRadios(root);
      radios[from].focus();
      expect(press(radios[from], key)).toBe(true);
      await flush();
      expect(document.activeElement).toBe(radios[to]);
      expect(checkedOf(radios)).toBe(to);
      expect(stops(radios).filter((t) => t === 0)).toHaveLength(1);
      expect(radios[to].tabIndex).toBe(0);
    },
  );

  it('only moves focus where choosing is left to Enter and Space', () => {
    const { root, radios } = group(['Zone A', 'Zone B'], 0);
    attachRovingRadios(root, false);
    press(radios[0], 'ArrowDown');
    expect(document.activeElement).toBe(radios[1]);
    expect(checkedOf(radios)).toBe(0);
    expect(stops(radios)).toEqual([-1, 0]);
  });

  it('leaves other keys, and the radios of a nested group, alone', () => {
    const { root, radios } = group(['A', 'B'], 0, true);
    attachRovingRadios(root);
    expect(press(radios[0], 'Tab')).toBe(false);
    expect(press(radios[0], 'a')).toBe(false);
    const nested = root.querySelector<HTMLElement>('[role=radiogroup] [role=radio]')!;
    expect(nested.tabIndex).toBe(0);
    press(radios[1], 'ArrowRight');
    expect(document.activeElement).toBe(radios[0]);
  });

  it('follows a choice made elsewhere and stops when detached', async () => {
    const { root, radios } = group(['A', 'B', 'C'], 0);
    const detach = attachRovingRadios(root);
    radios[2].click();
    await flush();
    expect(stops(radios)).toEqual([-1, -1, 0]);
    detach();
    radios[0].focus();
    expect(press(radios[0], 'ArrowRight')).toBe(false);
  });
});
