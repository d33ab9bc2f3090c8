import type { SystemAlertButton } from './systemAlertTypes';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: SystemAlertButton[];
  cancelable: boolean;
}

type Listener = (current: QueuedAlert | null) => void;

// Alerts raised while one is open wait their turn, as the phones' own alerts do.
let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  const current = queue[0] ?? null;
  listeners.forEach((listener) => listener(current));
}

export function enqueueAlert(
  title: string,
  message?: string,
  buttons?: SystemAlertButton[],
  cancelable = false,
): void {
  const shown = buttons?.length ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: shown, cancelable }];
  emit();
}

export function currentAlert(): QueuedAlert | null {
  return queue[0] ?? null;
}

// Closes the shown alert first, then runs the pressed button's action, which may raise another.
export function pressAlertButton(id: number, button: SystemAlertButton | null): void {
  if (queue[0]?.id !== id) return;
  queue = queue.slice(1);
  emit();
  button?.onPress?.();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
