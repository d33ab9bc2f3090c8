import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * The browser's modals lie above the app's root: toasts drawn inside it would sit under a
 * dialog's dark backdrop, unreadable. They go to a layer of their own above the modals.
 */
export function ToastLayer({ children }: { children: ReactNode }) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const layer = document.createElement('div');
    // Above the modals' 9999; touches pass through to the screen except on a toast itself.
    layer.style.cssText = 'position:fixed;top:0;left:0;right:0;z-index:10000;pointer-events:none';
    document.body.appendChild(layer);
    setHost(layer);
    return () => layer.remove();
  }, []);
  return host ? createPortal(children, host) : null;
}
