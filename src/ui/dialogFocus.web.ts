import { useEffect, useRef, type ComponentRef } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';
/** A control marked to take focus first (a confirmation's "Annuler"). */
const INITIAL = '[data-initial-focus]';

// What had focus before the first of a run of dialogs (one alert queued after another): focus
// goes back there when the last one closes.
let opener: HTMLElement | null = null;

function insideDialog(element: Element) {
  return element.closest('[aria-modal="true"]') !== null;
}

/**
 * While `visible`, focus goes into the element the returned ref is attached to (its control
 * marked `initialFocus`, else its first control, else itself); when it closes, focus goes back
 * to what had it before. `name` and `role` name the modal layer around it, which the browser's
 * modal cannot take as props: the layer is then the one dialog readers announce.
 */
export function useDialogFocus(visible: boolean, name?: string, role?: 'alertdialog') {
  const target = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (!visible) return undefined;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && !insideDialog(active)) {
      opener = active;
    }
    const trigger = opener;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let tries = 0;
    let observer: MutationObserver | null = null;
    let own: HTMLElement | null = null;
    const panel = () => {
      const element = target.current as unknown as HTMLElement | null;
      return element?.isConnected ? element : null;
    };
    const layerOf = (element: HTMLElement) =>
      element.parentElement?.closest<HTMLElement>('[aria-modal="true"]') ?? null;

    // Focus belongs on a control of the dialog, not on its backdrop or frame, which the
    // browser's modal focuses when it opens.
    const moveIn = () => {
      const element = panel();
      if (!element) return;
      const current = document.activeElement;
      const within = layerOf(element) ?? element;
      if (
        current instanceof HTMLElement &&
        within.contains(current) &&
        current.matches(FOCUSABLE)
      ) {
        return;
      }
      const first =
        element.querySelector<HTMLElement>(INITIAL) ??
        element.querySelector<HTMLElement>(FOCUSABLE);
      (first ?? element).focus();
    };

    const watchLayer = (element: HTMLElement) => {
      const layer = layerOf(element);
      if (!layer) return;
      // The browser's modal drops its dialog role while another modal lies over it; it is
      // then inert and hidden from assistive technology until it is on top again.
      const sync = () => {
        const current = layer.getAttribute('role');
        if (current === 'dialog' || current === 'alertdialog') {
          if (role && current !== role) layer.setAttribute('role', role);
          layer.removeAttribute('aria-hidden');
          layer.removeAttribute('inert');
          if (name) layer.setAttribute('aria-label', name);
        } else {
          layer.setAttribute('aria-hidden', 'true');
          layer.setAttribute('inert', '');
        }
      };
      sync();
      observer = new MutationObserver(sync);
      observer.observe(layer, { attributes: true, attributeFilter: ['role'] });
    };

    const start = () => {
      const element = panel();
      if (!element) {
        // The modal mounts its content a little after it is asked to show.
        if (tries++ < 40) timer = setTimeout(start, 25);
        return;
      }
      own = layerOf(element) ?? element;
      watchLayer(element);
      moveIn();
    };
    const onFocusIn = (event: FocusEvent) => {
      const element = panel();
      const within = element && (layerOf(element) ?? element);
      if (within && event.target instanceof Node && within.contains(event.target)) moveIn();
    };
    document.addEventListener('focusin', onFocusIn);
    start();
    return () => {
      clearTimeout(timer);
      observer?.disconnect();
      document.removeEventListener('focusin', onFocusIn);
      if (trigger) {
        // After the modal's own clean-up; unless a dialog opened meanwhile has taken focus.
        setTimeout(() => {
          const now = document.activeElement;
          const lost = !now || now === document.body || !now.isConnected || own?.contains(now);
          if (trigger.isConnected && (lost || !insideDialog(now))) trigger.focus();
        }, 0);
      }
    };
  }, [visible, name, role]);
  return target;
}
