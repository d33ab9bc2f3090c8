import { useEffect, useRef, type ComponentRef } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * While `visible`, focus goes into the element the returned ref is attached to (its first
 * control when it has one, else itself); when it closes, focus goes back to what had it before.
 */
export function useDialogFocus(visible: boolean) {
  const target = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (!visible) return undefined;
    const trigger = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let frame = 0;
    let tries = 0;
    const moveIn = () => {
      const element = target.current as unknown as HTMLElement | null;
      if (!element || !element.isConnected) {
        // The modal mounts its content a frame or two after it is asked to show.
        if (tries++ < 20) frame = requestAnimationFrame(moveIn);
        return;
      }
      if (element.contains(document.activeElement)) return;
      const first = element.querySelector<HTMLElement>(FOCUSABLE);
      (first ?? element).focus();
    };
    frame = requestAnimationFrame(moveIn);
    return () => {
      cancelAnimationFrame(frame);
      if (trigger && trigger !== document.body && trigger.isConnected) {
        // After the modal's own clean-up, which may focus something else.
        setTimeout(() => {
          if (trigger.isConnected) trigger.focus();
        }, 0);
      }
    };
  }, [visible]);
  return target;
}
