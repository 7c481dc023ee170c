/*
 * The purchase sheet's panel area: a new panel comes in over 280 ms while the ones it replaces fade out
 * underneath, clipped to the area, held at least 420 high so they do not squash while the sheet shrinks,
 * and deaf to touches. A thing opened from its row shows first as a band at the row's height.
 */
import {
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { LookCardItem } from '@/domain/models/looks';

import { panelFrame, revealYFrom } from './purchaseLayout';
import type { KeyBag } from './purchaseView';

export const SWITCH_MS = 280;

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** A laid-out view's vertical place on the screen; none when it is not laid out. */
function verticalRect(view: Measurable | null): Promise<{ y: number; height: number } | null> {
  if (!view?.measureInWindow) return Promise.resolve(null);
  return new Promise((resolve) =>
    view.measureInWindow((_x, y, _w, height) => resolve(height > 0 ? { y, height } : null)),
  );
}

/**
 * Where the reveal of a thing starts: the centre of its row's thumbnail in the sheet's panel area, or,
 * for the peeked thing whose row is hidden, of the price card's price.
 */
export async function rowRevealY(
  keys: KeyBag,
  item: LookCardItem,
  peekId: string | null,
): Promise<number | null> {
  const id = item.shoppingItemId;
  if (!id) return null;
  let row = await verticalRect(keys.ref('rowThumb', id).current);
  if (!row && peekId === id) row = await verticalRect(keys.ref('blockPrice').current);
  return revealYFrom(row, await verticalRect(keys.ref('sheetArea').current));
}

interface Slot {
  readonly id: number;
  readonly node: ReactNode;
}

interface Shown {
  readonly id: number;
  readonly key: string;
  readonly bandY: number | null;
  readonly since: number;
}

interface Leaving extends Slot {
  /** What is left of its switch: a panel caught half-way in fades out in half the time. */
  readonly outMs: number;
}

export interface SwitchSnapshot {
  readonly shown: Shown | null;
  readonly leaving: readonly Leaving[];
}

/**
 * The panels on show: the current one, and those it replaced until their fade ends. The view hands it
 * each committed panel; a new key sends the one shown, as last drawn, underneath.
 */
export class PanelSwitch {
  private snapshot: SwitchSnapshot = { shown: null, leaving: [] };
  /** The current panel as last committed; it leaves as it was drawn then. */
  private drawn: ReactNode = null;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly now: () => number = Date.now) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): SwitchSnapshot => this.snapshot;

  /** What the current panel showed when last committed. */
  get lastDrawn(): ReactNode {
    return this.drawn;
  }

  sync(key: string, node: ReactNode, bandY: number | null): void {
    const { shown, leaving } = this.snapshot;
    const before = this.drawn;
    this.drawn = node;
    if (shown === null) {
      this.snapshot = { shown: { key, id: 0, bandY, since: this.now() - SWITCH_MS }, leaving };
      return;
    }
    if (shown.key === key) return;
    const outMs = Math.round(Math.min(1, (this.now() - shown.since) / SWITCH_MS) * SWITCH_MS);
    const gone: Leaving = { id: shown.id, node: before, outMs };
    this.snapshot = {
      shown: { key, id: shown.id + 1, bandY, since: this.now() },
      leaving: [...leaving, gone],
    };
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.snapshot = { ...this.snapshot, leaving: this.snapshot.leaving.filter((l) => l !== gone) };
      this.emit();
    }, outMs);
    this.timers.add(timer);
    this.emit();
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

function PanelSlot({
  node,
  first,
  leaving,
  bandY,
  height,
}: {
  node: ReactNode;
  first: boolean;
  leaving: Leaving | null;
  bandY: number | null;
  height: number;
}) {
  const v = useSharedValue(first ? 1 : 0);
  const outMs = leaving?.outMs ?? null;
  useEffect(() => {
    if (outMs !== null) {
      cancelAnimation(v);
      v.value = withTiming(0, { duration: outMs, easing: Easing.in(Easing.cubic) });
    } else if (!first) {
      v.value = withTiming(1, { duration: SWITCH_MS, easing: Easing.out(Easing.cubic) });
    }
  }, [first, outMs, v]);
  const out = leaving !== null;
  const box = useAnimatedStyle(() => {
    const f = panelFrame(v.value, bandY, height, out);
    return { top: f.top, height: f.height, opacity: f.opacity, transform: [{ translateY: f.translateY }] };
  });
  const inner = useAnimatedStyle(() => {
    const f = panelFrame(v.value, bandY, height, out);
    return { top: f.innerTop, height: f.innerHeight };
  });
  return (
    <Animated.View
      pointerEvents={out ? 'none' : 'auto'}
      style={[styles.box, box]}
      testID={out ? 'purchase-panel-leaving' : 'purchase-panel'}
    >
      <Animated.View style={[styles.inner, inner]} testID="purchase-panel-body">
        {node}
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The current panel under `panelKey`; a change of the key switches panels. `bandY` (in the area's
 * coordinates) makes the incoming panel open from a band there instead of fading in.
 */
export function PanelSwitcher({
  panelKey,
  bandY,
  areaRef,
  children,
}: {
  panelKey: string;
  bandY: number | null;
  areaRef?: RefObject<View | null>;
  children: ReactNode;
}) {
  const [height, setHeight] = useState(0);
  const [store] = useState(() => new PanelSwitch());
  const { shown, leaving } = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  useLayoutEffect(() => store.sync(panelKey, children, bandY));
  useEffect(() => () => store.dispose(), [store]);

  // Until the switch is committed the panel shown so far stays as it was last drawn.
  const pending = shown !== null && shown.key !== panelKey;
  const current = shown ?? { key: panelKey, id: 0, bandY, since: 0 };
  const node = pending ? store.lastDrawn : children;
  return (
    <View
      ref={areaRef}
      collapsable={false}
      style={styles.area}
      onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
    >
      {/* One keyed list, so the panel shown keeps its state as it moves underneath. */}
      {[
        ...leaving.map((l) => (
          <PanelSlot key={l.id} node={l.node} first={l.id === 0} leaving={l} bandY={null} height={height} />
        )),
        <PanelSlot
          key={current.id}
          node={node}
          first={current.id === 0}
          leaving={null}
          bandY={current.bandY}
          height={height}
        />,
      ]}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  box: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
  inner: { position: 'absolute', left: 0, right: 0 },
});
