import type { View } from 'react-native';

const stopped = new WeakSet<object>();

/**
 * A mouse pressed on a picture and moved starts the browser's own drag of that picture, after which the
 * browser sends no more pointer moves, so the grid's drag stalls; inside a drag-select area nothing is
 * there to be dragged. Holding back the picture's default on the press keeps the drag from starting.
 */
export function stopNativeDrag(view: View): void {
  const node = view as unknown as HTMLElement;
  if (stopped.has(node) || typeof node.addEventListener !== 'function') return;
  stopped.add(node);
  node.addEventListener(
    'mousedown',
    (e) => {
      if ((e.target as Element | null)?.tagName === 'IMG') e.preventDefault();
    },
    true,
  );
  node.addEventListener('dragstart', (e) => e.preventDefault());
}
