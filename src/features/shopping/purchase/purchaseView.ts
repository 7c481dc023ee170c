/*
 * What the look's purchase views share beside the controller's state: the handles of the parts that
 * flights and hints measure, and the peek's flow written back into the state. One per screen.
 */
import { createRef, useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { track } from '@/data/providers/analytics';

import { ValueNotifier } from '@/core/observable';
import { rootNavigatorKey } from '@/core/ui';
import type { LookCardItem } from '@/domain/models/looks';
import type { FoundProduct } from '@/domain/models/products';

import { FineStepper } from './fineStepper';
import { flyPin } from './purchaseFlights';
import { PeekFlow } from './peekFlow';
import { blockSpots, flyBetween, flyOpeningImage, rowSpots, type Spots } from './peekFlights';
import { centerFitHeight, PictureAspects } from './pictureAspects';
import type { PurchaseController, ScreenRect } from './purchaseController';
import { PurchaseHints, type HintKind } from './purchaseHints';

/** Handles of on-screen parts, by group and id, made on first use and kept while the screen lives. */
export class KeyBag {
  private readonly refs = new Map<string, RefObject<View | null>>();

  ref(group: string, id = ''): RefObject<View | null> {
    const key = `${group}:${id}`;
    let ref = this.refs.get(key);
    if (!ref) {
      ref = createRef<View>();
      this.refs.set(key, ref);
    }
    return ref;
  }
}

/** The flights a peek runs; each completes when it has landed. Without an overlay the parts just switch. */
export interface PeekFlights {
  toBlock(id: string): Promise<void>;
  toRow(id: string): Promise<void>;
}

/** What the controller calls back into the views; the screen makes them before either. */
export interface ViewHooks {
  onPinned(): void;
  onPinsLoaded(): void;
  grow(item: LookCardItem | null): Promise<void>;
  flyPin(id: string, from: ScreenRect | null): Promise<void>;
}

export function viewHooks(): ViewHooks {
  return {
    onPinned: () => {},
    onPinsLoaded: () => {},
    grow: async () => {},
    flyPin: async () => {},
  };
}

export class PurchaseView {
  readonly keys = new KeyBag();
  readonly flow: PeekFlow;
  readonly hints: PurchaseHints;
  /** The hint bubble on screen. */
  readonly hint = new ValueNotifier<HintKind | null>(null);
  /** The per-thing price slider's steps over its offers. */
  readonly stepper = new FineStepper();
  /** Width-to-height ratios of the pictures in focus, from their stored thumbnails. */
  readonly aspects: PictureAspects;
  /** The thing whose row the hints point at. */
  lockHintId: string | null = null;
  private shown = true;
  /** Spots measured before a peek changes the layout, taken by the flight that follows. */
  private readonly spotsAhead = new Map<string, Promise<Spots>>();
  flights: PeekFlights = {
    toBlock: async (id) => {
      const spots = await this.takeSpots(`row:${id}`);
      if (!spots || !this.shown) return;
      const alive = () => this.shown;
      await Promise.all([
        flyOpeningImage(this.controller, this.keys, id, spots, alive),
        flyBetween(this.controller, this.keys, id, spots, true, alive),
      ]);
    },
    toRow: async (id) => {
      const spots = await this.takeSpots(`block:${id}`);
      if (!spots || !this.shown) return;
      await flyBetween(this.controller, this.keys, id, spots, false, () => this.shown);
    },
  };

  constructor(
    readonly controller: PurchaseController,
    track: (name: string, props: Readonly<Record<string, string | number>>) => void,
    hooks: ViewHooks = viewHooks(),
    private readonly afterFrame: (run: () => void) => void = (run) => requestAnimationFrame(() => run()),
  ) {
    this.aspects = new PictureAspects(
      () => controller.patch({}),
      () => this.shown,
    );
    hooks.grow = (item) => this.growThen(item);
    hooks.flyPin = (id, from) => flyPin(from, [this.keys.ref('columnThumb', id), this.keys.ref('lookPhoto')]);
    this.hints = new PurchaseHints({
      mounted: () => this.shown,
      inLookView: () => controller.inLookView,
      nothingPinned: () => controller.state.locked.size === 0,
      show: (kind) => {
        this.hint.value = kind;
      },
      hide: () => {
        this.hint.value = null;
      },
    });
    hooks.onPinned = () => this.hints.noteCheckUsed();
    hooks.onPinsLoaded = () => this.hints.hide();
    this.flow = new PeekFlow({
      mounted: () => this.shown,
      afterFrame,
      flyToBlock: (id) => this.flights.toBlock(id),
      flyToRow: (id) => this.flights.toRow(id),
      changed: () => this.write(),
      track: (action) => track('whole_look', { action }),
    });
  }

  get mounted(): boolean {
    return this.shown;
  }

  isFlying(tag: string): boolean {
    return this.flow.isFlying(tag);
  }

  /** A tap on a priced row: its peek opens, another one's switches to it, the open one closes. */
  togglePeek(id: string): void {
    this.read();
    const open = this.flow.peekId;
    if (open !== id) this.measureAhead(`row:${id}`, () => rowSpots(this.keys, id));
    if (open !== null) this.measureAhead(`block:${open}`, () => blockSpots(this.keys));
    const s = this.controller.state;
    if (s.sheetRaised || s.bigPhoto) this.controller.patch({ sheetRaised: false, bigPhoto: false });
    this.flow.toggle(id);
  }

  closePeek(): void {
    this.read();
    const open = this.flow.peekId;
    if (open !== null) this.measureAhead(`block:${open}`, () => blockSpots(this.keys));
    this.flow.close();
  }

  /** The piece in focus: the open piece she has, else the selected thing. */
  private get focus(): LookCardItem | null {
    const c = this.controller;
    const s = c.state;
    if (s.ownIndex !== null) return c.baseOwn[s.ownIndex] ?? null;
    return s.selected >= 0 ? (c.baseItems[s.selected] ?? null) : null;
  }

  /**
   * The stage's way to a selection: in the overview the slot first jumps, unseen, onto the piece's
   * thumbnail for one frame, then the selection runs and it grows from there.
   */
  private growThen(piece: LookCardItem | null): Promise<void> {
    const c = this.controller;
    const s = c.state;
    const overview = s.selected === -1 && s.ownIndex === null;
    if (!piece) {
      c.patch({ growItem: this.focus });
      return Promise.resolve();
    }
    if (!overview) {
      c.patch({ growItem: piece });
      return Promise.resolve();
    }
    c.patch({ growItem: piece, snapGrow: true });
    return new Promise((resolve) =>
      this.afterFrame(() => {
        if (!this.shown || c.state.growItem !== piece) return;
        c.patch({ snapGrow: false });
        resolve();
      }),
    );
  }

  /** The stage height at which the selected thing's picture fits its slot; none until its ratio is known. */
  centerFit(stageWidth: number): number | null {
    const c = this.controller;
    const s = c.state;
    if (s.ownIndex !== null || s.selected < 0) return null;
    const url = c.baseItems[s.selected]?.imageUrl;
    if (!url) return null;
    return centerFitHeight(stageWidth, c.baseItems.length + c.baseOwn.length, this.aspects.aspectOf(url));
  }

  /** A swipe on the offer card: the next dearer offer to the left, the next cheaper to the right. */
  swipePeek(velocity: number): void {
    this.read();
    this.flow.swipe(velocity, (direction) => {
      const c = this.controller;
      const s = c.state;
      const id = s.peekId;
      const pick = id ? s.picks.get(id) : undefined;
      if (!id || !pick) return false;
      const next = c.budgetFor(s.searchResults).step(id, pick.product, direction, pick.index);
      if (!next) return false;
      c.stepTo(id, next);
      return true;
    });
  }

  /** A touch anywhere closes the hint bubble. */
  closeHint = (): void => this.hints.hide();

  /** She opened a thing from its row. */
  notePriceUsed(): void {
    this.hints.notePriceUsed();
  }

  /**
   * Each build of the budget card: the hint row is the first thing with a searched id and offers, and
   * the hints are considered once it is there.
   */
  considerHints(products: ReadonlyMap<string, readonly FoundProduct[]>, sliderShown: boolean): void {
    if (this.lockHintId === null) {
      const first = this.controller.baseItems.find(
        (i) => i.shoppingItemId !== null && (products.get(i.shoppingItemId)?.length ?? 0) > 0,
      );
      if (!first) return;
      this.lockHintId = first.shoppingItemId;
    }
    this.hints.maybeLockHint(true, sliderShown);
  }

  dispose(): void {
    this.shown = false;
    this.hints.dispose();
  }

  /** Measures now, before the state change redraws the parts; nothing to measure without an overlay. */
  private measureAhead(key: string, measure: () => Promise<Spots>): void {
    if (rootNavigatorKey.overlay !== null) this.spotsAhead.set(key, measure());
  }

  private takeSpots(key: string): Promise<Spots | null> {
    const spots = this.spotsAhead.get(key);
    this.spotsAhead.delete(key);
    return spots ?? Promise.resolve(null);
  }

  /** The state may have closed the peek without a flight (a selection, the big photo, back). */
  private read(): void {
    const s = this.controller.state;
    this.flow.peekId = s.peekId;
    this.flow.focusId = s.focusId;
  }

  private write(): void {
    const f = this.flow;
    this.controller.patch({
      peekId: f.peekId,
      focusId: f.focusId,
      peekImageOverride: f.imageHeld ? '' : null,
      peekFlightSeq: f.flightSeq,
    });
  }
}

export function usePurchaseView(controller: PurchaseController, hooks?: ViewHooks): PurchaseView {
  const [view] = useState(() => new PurchaseView(controller, track, hooks));
  useEffect(() => () => view.dispose(), [view]);
  return view;
}
