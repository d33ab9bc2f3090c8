// Screens that reload quietly tell the features that keep data ready for later (the door's
// offline copies) that it is a good moment to refresh too; the core knows none of them.
type Listener = () => void;

const listeners = new Set<Listener>();

export function onQuietReload(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function quietReloadDone(): void {
  listeners.forEach((listener) => listener());
}
