import { createRef, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

type Listener = () => void;

/** What a scrolling list needs of its controller; spread it on a ScrollView or FlatList. */
export interface ScrollBinding {
  ref: RefObject<ScrollView | null>;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (e: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  scrollEventThrottle: number;
}

type Scrollable = {
  scrollTo?: (o: { x?: number; y?: number; animated?: boolean }) => void;
  scrollToOffset?: (o: { offset: number; animated?: boolean }) => void;
};

/**
 * The scroll position of one list: its offset, extents and listeners, and jumps and timed moves.
 * It has a position once its list has been laid out.
 */
export class ScrollController {
  readonly ref: RefObject<ScrollView | null> = createRef<ScrollView>();
  offset = 0;
  viewport = 0;
  content = 0;
  private attached = false;
  private readonly listeners = new Set<Listener>();
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;

  constructor(readonly axis: 'vertical' | 'horizontal' = 'vertical') {}

  get hasPosition(): boolean {
    return this.attached;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this.content - this.viewport);
  }

  /** Takes a list's own handle (a FlashList's, a FlatList's) in place of a scroll view's. */
  attach(list: unknown): void {
    (this.ref as { current: unknown }).current = list;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  readonly binding: ScrollBinding = {
    ref: this.ref,
    scrollEventThrottle: 16,
    onScroll: (e) => {
      const { contentOffset } = e.nativeEvent;
      this.attached = true;
      this.offset = this.axis === 'vertical' ? contentOffset.y : contentOffset.x;
      this.notify();
    },
    onLayout: (e) => {
      const { width, height } = e.nativeEvent.layout;
      this.attached = true;
      this.viewport = this.axis === 'vertical' ? height : width;
    },
    onContentSizeChange: (width, height) => {
      this.content = this.axis === 'vertical' ? height : width;
    },
  };

  /** The list went away. */
  detach(): void {
    this.stop();
    this.attached = false;
  }

  jumpTo(target: number): void {
    this.stop();
    this.scrollList(target);
  }

  /** Moves to `target` over `durationMs` along `curve`; a later jump or move takes over. */
  animateTo(target: number, durationMs: number, curve: (t: number) => number): void {
    this.stop();
    const from = this.offset;
    const start = Date.now();
    const step = () => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - start) / durationMs);
      this.scrollList(from + (target - from) * curve(t));
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  private stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private scrollList(offset: number): void {
    const list = this.ref.current as unknown as Scrollable | null;
    if (list?.scrollToOffset) list.scrollToOffset({ offset, animated: false });
    else if (list?.scrollTo)
      list.scrollTo(
        this.axis === 'vertical' ? { y: offset, animated: false } : { x: offset, animated: false },
      );
    this.offset = offset;
    this.notify();
  }
}

/** A horizontal page view's controller: the page is the offset in page widths. */
export class PageController extends ScrollController {
  constructor(readonly initialPage = 0) {
    super('horizontal');
  }

  /** The current page (fractional while moving), or null before the view has a position. */
  get page(): number | null {
    return this.hasPosition && this.viewport > 0 ? this.offset / this.viewport : null;
  }

  animateToPage(page: number, durationMs: number, curve: (t: number) => number): void {
    this.animateTo(page * this.viewport, durationMs, curve);
  }
}
