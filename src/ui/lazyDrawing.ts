import { lazy, type ComponentType } from 'react';
import { log } from '@/core/log';

type Vector = typeof import('./vector');

/**
 * A drawing from the drawing chunk, fetched on first use. Should the fetch fail (a phone off the
 * network), the drawing's place stays empty rather than taking its screen down with it.
 */
export function lazyDrawing<P extends object>(
  pick: (vector: Vector) => ComponentType<P>,
  Placeholder: ComponentType<P>,
) {
  return lazy(() =>
    import('./vector').then(
      (vector) => ({ default: pick(vector) }),
      () => {
        log.warn('⚠️ Dessin indisponible (réseau)');
        return { default: Placeholder };
      },
    ),
  );
}
