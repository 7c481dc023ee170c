/* A shelf's selection mode: the selected pieces, the app-wide mode flag and drag selection across its grid. */
import { useCallback, useEffect, useState } from 'react';

import { haptic, selectionModeProvider } from '@/core/ui';
import type { ScrollController } from '@/core/widgets';

import { GridDrag } from './gridDrag';
import { toggledAll } from './selection';

export function useShelfSelection(controller: ScrollController) {
  const [selecting, setSelecting] = useState(false);
  const [selection, setSelection] = useState<readonly string[]>([]);
  const start = useCallback((id: string | null) => {
    setSelecting(true);
    setSelection(id === null ? [] : [id]);
  }, []);
  const exit = useCallback(() => {
    setSelecting(false);
    setSelection([]);
  }, []);
  useEffect(() => {
    selectionModeProvider.set(selecting);
  });
  useEffect(() => () => selectionModeProvider.set(false), []);
  // Dragging across pieces adds or removes them; emptying the selection this way keeps the mode on.
  const [drag] = useState(
    () =>
      new GridDrag(controller, {
        apply: (id, add) =>
          setSelection((old) =>
            add ? (old.includes(id) ? old : [...old, id]) : old.filter((x) => x !== id),
          ),
        click: () => haptic('selection'),
      }),
  );
  useEffect(() => {
    drag.follow(selection);
  });
  // A tap on a piece while selecting; taking the last one off ends the mode.
  const toggle = useCallback(
    (id: string) => {
      if (!drag.taps.allows()) return;
      setSelection((old) => {
        const next = old.includes(id) ? old.filter((x) => x !== id) : [...old, id];
        if (next.length === 0) setSelecting(false);
        return next;
      });
    },
    [drag],
  );
  // «Выбрать всё» / «Снять всё» over the shown pieces; emptied this way, the mode ends too.
  const toggleAll = (shownIds: readonly string[]) => {
    const next = toggledAll(selection, shownIds);
    setSelection(next);
    if (next.length === 0) setSelecting(false);
  };
  return { selecting, setSelecting, selection, setSelection, start, exit, drag, toggle, toggleAll };
}
