/*
 * The purchase screen's state without its view: the things and own pieces of a look, the searches and
 * the budget derived on every rebuild, the choice from pins over manual choices over the start or the
 * budget pick, the actions that change it, the pins stored on the server, and every timer. The screen
 * reads it through `subscribe`/`getSnapshot`; jest drives it without rendering.
 */
import type { ShopSearchPrefs } from '@/data/providers/shopSearchPrefs';
import { ItemCategory } from '@/domain/models/enums';
import type { Look, LookCardItem } from '@/domain/models/looks';
import type { FoundProduct } from '@/domain/models/products';
import { ShoppingItem, type WardrobeItem } from '@/domain/models/shelfItems';
import type { PurchaseSet, PurchaseSetStore } from '@/domain/repositories/purchaseSetStore';

import { offerFilter } from '../offers';
import { byBody, itemsToBuy } from './buyLabels';
import { lookPick, lookPriceWeights, WholeLookBudget, type LookPick } from './wholeLookBudget';

/** What the screen was opened with: exactly one of a look, a shopping piece or an owned piece. */
export type PurchaseSubject =
  | { readonly kind: 'look'; readonly look: Look }
  | { readonly kind: 'shopping'; readonly item: ShoppingItem }
  | { readonly kind: 'wardrobe'; readonly item: WardrobeItem };

/** One thing's search as the screen watches it. */
export type SearchState =
  | { readonly status: 'pending' }
  | { readonly status: 'error' }
  | {
      readonly status: 'success';
      readonly data: { readonly error: string | null; readonly products: readonly FoundProduct[] };
    };

export interface PurchaseSearches {
  readonly searching: boolean;
  readonly errors: ReadonlyMap<string, string>;
  readonly loading: ReadonlySet<string>;
  readonly products: ReadonlyMap<string, readonly FoundProduct[]>;
}

export const NO_SEARCHES: PurchaseSearches = Object.freeze({
  searching: false,
  errors: new Map<string, string>(),
  loading: new Set<string>(),
  products: new Map<string, readonly FoundProduct[]>(),
});

export const SEARCH_FAILED_TEXT = 'Магазины не ответили — попробуй чуть позже.';

/**
 * What the title bar shows: the look's eyebrow and name in the overview, else the piece in focus with
 * its size line. The filters button counts matches only where a search is on screen, and stays away
 * while an own piece shows its info.
 */
export type PurchaseTitle =
  | { readonly kind: 'look'; readonly eyebrow: string; readonly name: string }
  | {
      readonly kind: 'piece';
      readonly name: string;
      readonly category: ItemCategory;
      readonly subtype: string | null;
      readonly filters: 'counted' | 'hidden';
    };

/** The screen's fields, replaced whole on every change. */
export interface PurchaseState {
  readonly selected: number;
  readonly ownIndex: number | null;
  readonly ownSearch: boolean;
  readonly growItem: LookCardItem | null;
  readonly revealY: number | null;
  readonly snapGrow: boolean;
  readonly sheetRaised: boolean;
  readonly bigPhoto: boolean;
  readonly peekId: string | null;
  readonly sizeDetailsOpen: boolean;
  readonly budgetTarget: number | null;
  readonly sliderDrag: number | null;
  readonly picks: ReadonlyMap<string, LookPick>;
  readonly searchResults: ReadonlyMap<string, readonly FoundProduct[]>;
  readonly locked: ReadonlyMap<string, LookPick>;
  readonly manual: ReadonlyMap<string, LookPick>;
  readonly focusId: string | null;
  readonly checkPulseId: string | null;
  readonly settlingId: string | null;
  readonly reopenPeekId: string | null;
  readonly lockedSteps: number;
  readonly peekPhase: 0 | 1 | 2;
  readonly peekImageOverride: string | null;
  readonly peekFlightSeq: number;
  readonly lookShown: boolean;
  readonly sheetDrag: number;
  readonly dragInBlock: boolean;
}

export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PurchaseDeps {
  readonly store: PurchaseSetStore;
  track(name: string, props: Readonly<Record<string, string | number>>): void;
  selectionClick(): void;
  showBuyItemSheet(item: LookCardItem, index: number, lookId: string): void;
  /** The loaded lists, read without watching. */
  shoppingItems(): readonly ShoppingItem[] | undefined;
  wardrobeItems(): readonly WardrobeItem[] | undefined;
  precache(url: string): void;
  /** Where the sheet's reveal of a thing opened from the overview starts: its row's centre, if shown. */
  revealYOf?(item: LookCardItem): Promise<number | null>;
  /** The stage's motion towards a piece; the state changes once it is done. */
  grow?(item: LookCardItem | null): Promise<void>;
  /** The pin's flight from the offer to the thing's thumbnail. */
  flyPin?(id: string, from: ScreenRect | null): Promise<void>;
  /** A pin was made: the pin hint closes and counts as used. */
  onPinned?(): void;
  /** Pins came from the server: a shown hint bubble closes. */
  onPinsLoaded?(): void;
}

/** How long pin changes settle before they are stored. */
export const SAVE_DELAY_MS = 400;

const priceOf = (p: LookPick | undefined) => p?.product.price ?? 0;

function initialState(baseItems: readonly LookCardItem[]): PurchaseState {
  const selected = baseItems.length === 1 && baseItems[0].shoppingItemId ? 0 : -1;
  return Object.freeze({
    selected,
    ownIndex: null,
    ownSearch: false,
    growItem: null,
    revealY: null,
    snapGrow: false,
    sheetRaised: false,
    bigPhoto: false,
    peekId: null,
    sizeDetailsOpen: false,
    budgetTarget: null,
    sliderDrag: null,
    picks: new Map(),
    searchResults: new Map(),
    locked: new Map(),
    manual: new Map(),
    focusId: null,
    checkPulseId: null,
    settlingId: null,
    reopenPeekId: null,
    lockedSteps: 0,
    peekPhase: 0,
    peekImageOverride: null,
    peekFlightSeq: 0,
    lookShown: selected === -1,
    sheetDrag: 0,
    dragInBlock: false,
  });
}

/** Whether two choices differ: in size, or in some thing's offer. */
export function picksChanged(a: ReadonlyMap<string, LookPick>, b: ReadonlyMap<string, LookPick>): boolean {
  if (a.size !== b.size) return true;
  for (const [id, p] of a) if (b.get(id)?.product.url !== p.product.url) return true;
  return false;
}

/** The slider's bounds: the pinned prices plus the other things' cheapest, or their 90th percentile. */
export function budgetBounds(
  budget: WholeLookBudget,
  locked: ReadonlyMap<string, LookPick>,
): { floor: number; ceil: number } {
  let lockedSum = 0;
  const others: string[] = [];
  for (const id of budget.items) {
    if (locked.has(id)) lockedSum += priceOf(locked.get(id));
    else others.push(id);
  }
  const floor = lockedSum + budget.minTotalFor(others);
  const ceil = Math.max(floor, lockedSum + budget.maxTotalFor(others));
  return { floor, ceil };
}

export class PurchaseController {
  readonly subject: PurchaseSubject;
  /** The things to buy, in body order. */
  readonly baseItems: readonly LookCardItem[];
  /** The pieces she has: not deleted, from the wardrobe or bought, in body order. */
  readonly baseOwn: readonly LookCardItem[];

  private current: PurchaseState;
  private readonly listeners = new Set<() => void>();
  private mounted = true;
  private budgetCache: WholeLookBudget | null = null;
  private budgetCacheKey = '';
  private sortPair: string | null = null;

  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private pulseTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly peekTimers = new Set<ReturnType<typeof setTimeout>>();
  private saving = false;
  /** Pin changes not yet on the server: a pending, failed or refused store. */
  private unsaved = false;
  private pinsLoaded = false;
  private loading: Promise<boolean> | null = null;

  constructor(
    subject: PurchaseSubject,
    private readonly deps: PurchaseDeps,
  ) {
    this.subject = subject;
    const look = subject.kind === 'look' ? subject.look : null;
    this.baseItems = look ? byBody(itemsToBuy(look)) : [];
    this.baseOwn = look
      ? byBody((look.card?.items ?? []).filter((i) => !i.deleted && (i.fromWardrobe || i.bought)))
      : [];
    this.current = initialState(this.baseItems);
    if (look) void this.loadSet();
  }

  // --- reading -----------------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): PurchaseState => this.current;

  get state(): PurchaseState {
    return this.current;
  }

  get lookMode(): boolean {
    return this.subject.kind === 'look';
  }

  get look(): Look | null {
    return this.subject.kind === 'look' ? this.subject.look : null;
  }

  /** Look mode with nothing open: no thing, no own piece, no peek. */
  get inLookView(): boolean {
    const s = this.current;
    return this.lookMode && s.selected === -1 && s.ownIndex === null && s.peekId === null;
  }

  get searchableCount(): number {
    return this.baseItems.filter((i) => i.shoppingItemId).length;
  }

  get allLocked(): boolean {
    const ids = this.baseItems.map((i) => i.shoppingItemId).filter((id): id is string => !!id);
    return ids.length > 0 && ids.every((id) => this.current.locked.has(id));
  }

  /** The open own piece, if any. */
  get ownPiece(): LookCardItem | null {
    const i = this.current.ownIndex;
    return i === null ? null : (this.baseOwn[i] ?? null);
  }

  /** The selected thing, if any. */
  get thing(): LookCardItem | null {
    const i = this.current.selected;
    return i >= 0 ? (this.baseItems[i] ?? null) : null;
  }

  /** The title bar for the current state: the own piece in focus, else the thing, else the look. */
  title(): PurchaseTitle {
    const subject = this.subject;
    if (subject.kind !== 'look') {
      const item = subject.item;
      return {
        kind: 'piece',
        name: item.name,
        category: item.category,
        subtype: item.subtype,
        filters: 'counted',
      };
    }
    const own = this.ownPiece;
    const thing = own ? null : this.thing;
    const piece = own ?? thing;
    const id = piece?.shoppingItemId ?? null;
    if (!piece || (thing && !id)) {
      return {
        kind: 'look',
        eyebrow: this.baseOwn.length > 0 ? 'ДОКУПИТЬ К ОБРАЗУ' : 'КУПИТЬ ОБРАЗ ЦЕЛИКОМ',
        name: subject.look.card?.lookName ?? '',
      };
    }
    // A thing always has its shopping piece; an own piece only when she bought it from the list.
    const shopping = id
      ? thing
        ? this.shoppingFor(id, thing)
        : this.deps.shoppingItems()?.find((s) => s.id === id)
      : null;
    return {
      kind: 'piece',
      name: piece.name,
      category: piece.category ?? shopping?.category ?? ItemCategory.accessory,
      subtype: shopping?.subtype ?? null,
      filters: own && !this.current.ownSearch ? 'hidden' : 'counted',
    };
  }

  /** The ids whose searches the screen watches, in body order. */
  get searchIds(): string[] {
    return this.baseItems.map((i) => i.shoppingItemId).filter((id): id is string => !!id);
  }

  // --- derived on every rebuild ------------------------------------------------------------------

  /** The record of this rebuild's searches, each thing's offers through the shared offer filter. */
  searches(states: ReadonlyMap<string, SearchState>, prefs: ShopSearchPrefs): PurchaseSearches {
    if (!this.lookMode) return NO_SEARCHES;
    const errors = new Map<string, string>();
    const loading = new Set<string>();
    const products = new Map<string, readonly FoundProduct[]>();
    for (const id of this.searchIds) {
      const s = states.get(id) ?? { status: 'pending' };
      if (s.status === 'pending') {
        loading.add(id);
      } else if (s.status === 'error') {
        products.set(id, []);
        errors.set(id, SEARCH_FAILED_TEXT);
      } else {
        products.set(id, offerFilter(s.data.products, prefs));
        if (s.data.products.length === 0 && s.data.error) errors.set(id, s.data.error);
      }
    }
    return { searching: loading.size > 0, errors, loading, products };
  }

  /**
   * One budget per set of offers. The key holds every offer's url and price, so a filter change or a
   * new search with equal counts builds a new one instead of picking offers that no longer show.
   */
  budgetFor(results: ReadonlyMap<string, readonly FoundProduct[]>): WholeLookBudget {
    const key = [...results]
      .map(([id, list]) => `${id}:${list.map((p) => `${p.url}@${p.price ?? ''}`).join(',')}`)
      .join('|');
    if (this.budgetCache && key === this.budgetCacheKey) return this.budgetCache;
    this.budgetCache = new WholeLookBudget(results, lookPriceWeights(this.baseItems));
    this.budgetCacheKey = key;
    return this.budgetCache;
  }

  /** The choice this rebuild shows: pins over manual choices over the start or the budget pick. */
  choose(
    searches: PurchaseSearches,
    prefs: ShopSearchPrefs,
  ): {
    budget: WholeLookBudget | null;
    picks: ReadonlyMap<string, LookPick>;
  } {
    if (!this.lookMode || searches.searching) return { budget: null, picks: new Map() };
    const budget = this.budgetFor(searches.products);
    const s = this.current;
    const fixed = new Map(s.manual);
    for (const [id, p] of s.locked) fixed.set(id, p);
    let picks: Map<string, LookPick>;
    if (s.budgetTarget === null) {
      if (prefs.sortField.name === 'relevance') picks = budget.bySimilarity(fixed);
      else if (prefs.sortReversed) picks = budget.pricierStart(fixed);
      else picks = budget.cheapest(fixed);
    } else if (s.budgetTarget > budgetBounds(budget, s.locked).floor) {
      picks = budget.pick(s.budgetTarget, s.budgetTarget, fixed);
    } else {
      picks = budget.cheapest(fixed);
    }
    return { budget, picks };
  }

  /**
   * Stores what a rebuild derived (called after the render, never during it). While the budget slider
   * drags, a rebuild that changes some thing's offer plays one selection click.
   */
  commitDerived(
    picks: ReadonlyMap<string, LookPick>,
    searchResults: ReadonlyMap<string, readonly FoundProduct[]>,
  ): void {
    const s = this.current;
    if (s.sliderDrag !== null && s.picks.size > 0 && picksChanged(s.picks, picks)) this.deps.selectionClick();
    if (s.picks === picks && s.searchResults === searchResults) return;
    // Quiet: the rebuild that derived these already shows them.
    this.current = Object.freeze({ ...s, picks, searchResults });
  }

  /** A change of the sort start clears the target and the manual choices; the pins stay. */
  prefsChanged(prefs: ShopSearchPrefs): void {
    const pair = `${prefs.sortField.name}:${prefs.sortReversed}`;
    const before = this.sortPair;
    this.sortPair = pair;
    if (before === null || before === pair) return;
    this.set({ budgetTarget: null, manual: new Map() });
  }

  /** The sum of the prices of the other things' current offers. */
  othersSum(id: string): number {
    let sum = 0;
    for (const [other, p] of this.current.picks) if (other !== id) sum += priceOf(p);
    return sum;
  }

  /** The current total. */
  get total(): number {
    let sum = 0;
    for (const p of this.current.picks.values()) sum += priceOf(p);
    return sum;
  }

  // --- actions -----------------------------------------------------------------------------------

  /** The budget slider moves: the target follows and the manual choices go. */
  setBudget(target: number, drag: number | null): void {
    this.set({ budgetTarget: target, sliderDrag: drag, manual: new Map() });
  }

  endBudgetDrag(): void {
    this.set({ sliderDrag: null });
  }

  stepTo(id: string, pick: LookPick): void {
    const s = this.current;
    const manual = this.frozenOthers(id);
    const wasLocked = s.locked.has(id);
    const locked = new Map(s.locked);
    if (wasLocked) locked.set(id, pick);
    else manual.set(id, pick);
    this.set({
      manual,
      locked,
      lockedSteps: wasLocked ? s.lockedSteps + 1 : s.lockedSteps,
      budgetTarget: this.othersSum(id) + priceOf(pick),
    });
    if (wasLocked) this.saveSet();
  }

  toggleLock(id: string): void {
    const s = this.current;
    const pick = s.picks.get(id);
    if (!pick) return;
    const wasLocked = s.locked.has(id);
    this.deps.track('whole_look', { action: wasLocked ? 'unlock' : 'lock' });
    const locked = new Map(s.locked);
    const manual = new Map(s.manual);
    if (wasLocked) {
      locked.delete(id);
      manual.set(id, pick);
    } else {
      locked.set(id, pick);
      manual.delete(id);
    }
    this.set({ locked, manual, settlingId: s.settlingId === id ? null : s.settlingId });
    if (!wasLocked) this.deps.onPinned?.();
    this.saveSet();
  }

  async addToLook(id: string, product: FoundProduct, fromRect: ScreenRect | null): Promise<void> {
    if (!product.price) return;
    const s = this.current;
    if (s.locked.get(id)?.product.url === product.url) {
      this.toggleLock(id);
      return;
    }
    this.deps.track('whole_look', { action: 'add' });
    const manual = this.frozenOthers(id);
    manual.delete(id);
    const locked = new Map(s.locked);
    locked.set(id, lookPick(product, -1));
    this.set({ manual, locked, budgetTarget: this.othersSum(id) + product.price, settlingId: id });
    this.saveSet();
    this.deps.onPinned?.();
    await (this.deps.flyPin?.(id, fromRect) ?? Promise.resolve());
    if (!this.mounted) return;
    this.set({ reopenPeekId: null });
    const now = this.current;
    if (now.selected >= 0 || now.ownIndex !== null) await this.select(-1);
    if (!this.mounted) return;
    this.clearPulse();
    this.pulseTimer = setTimeout(() => {
      this.set({
        settlingId: this.current.settlingId === id ? null : this.current.settlingId,
        checkPulseId: id,
      });
      this.pulseTimer = setTimeout(() => {
        this.pulseTimer = null;
        if (this.current.checkPulseId === id) this.set({ checkPulseId: null });
      }, 1000);
    }, 360);
  }

  async select(index: number): Promise<void> {
    const s = this.current;
    const returnPeek = index === -1 ? s.reopenPeekId : null;
    if (s.reopenPeekId !== null) this.set({ reopenPeekId: null });
    if (index >= 0) {
      const thing = this.baseItems[index];
      if (!thing) return;
      if (!thing.shoppingItemId) {
        const look = this.look!;
        const cardIndex = look.card ? look.card.items.indexOf(thing) : index;
        this.deps.showBuyItemSheet(thing, cardIndex >= 0 ? cardIndex : index, look.id);
        return;
      }
    }
    if (index !== s.selected || s.ownIndex !== null) {
      this.deps.track('whole_look', { action: index === -1 ? 'look' : 'item' });
      const fromOverview = index >= 0 && s.selected === -1 && s.ownIndex === null;
      const revealY = fromOverview ? await (this.deps.revealYOf?.(this.baseItems[index]) ?? null) : null;
      if (!this.mounted) return;
      await (this.deps.grow?.(index >= 0 ? this.baseItems[index] : null) ?? Promise.resolve());
      if (!this.mounted) return;
      this.set({
        revealY,
        lookShown: index === -1 ? true : this.current.lookShown,
        selected: index,
        ownIndex: null,
        ownSearch: false,
        peekId: returnPeek,
        ...(returnPeek !== null
          ? { focusId: returnPeek, peekImageOverride: null, peekPhase: 1 as const }
          : {}),
        sheetRaised: false,
        bigPhoto: false,
        sizeDetailsOpen: false,
      });
      if (returnPeek !== null) {
        this.after(340, () => {
          this.set({ peekPhase: 2 });
          this.after(180, () => {
            this.set({ peekPhase: 0, snapGrow: true });
            this.after(0, () => this.set({ snapGrow: false }));
          });
        });
      }
      return;
    }
    if (s.ownIndex === null && s.peekId !== null) this.set({ peekId: null });
  }

  async selectOwn(index: number): Promise<void> {
    this.deps.track('whole_look', { action: 'own' });
    await (this.deps.grow?.(this.baseOwn[index] ?? null) ?? Promise.resolve());
    if (!this.mounted) return;
    this.set({
      revealY: null,
      ownIndex: index,
      ownSearch: false,
      peekId: null,
      sheetRaised: false,
      bigPhoto: false,
      sizeDetailsOpen: false,
    });
  }

  /** Layout and motion fields the view sets. */
  patch(changes: Partial<PurchaseState>): void {
    this.set(changes);
  }

  // --- pieces ------------------------------------------------------------------------------------

  /** The shopping piece of a thing: the loaded one, else one made from the look card's piece. */
  shoppingFor(id: string, thing: LookCardItem): ShoppingItem {
    const loaded = this.deps.shoppingItems()?.find((s) => s.id === id);
    if (loaded) return loaded;
    return ShoppingItem.fromJson({
      id,
      name: thing.name,
      category: thing.category?.value ?? 'accessory',
      color: thing.color,
      material: thing.material,
      brands: thing.brands,
      image_url: thing.imageUrl,
      image_pending: !thing.imageUrl,
    });
  }

  /** An own piece's picture: its own, else its wardrobe piece's. */
  ownUrl(
    piece: LookCardItem,
    wardrobe: readonly WardrobeItem[] | undefined = this.deps.wardrobeItems(),
  ): string | null {
    if (piece.imageUrl) return piece.imageUrl;
    if (!piece.wardrobeItemId) return null;
    return wardrobe?.find((w) => w.id === piece.wardrobeItemId)?.imageUrl ?? null;
  }

  /** Every thing's and own piece's picture into the image cache, so motion never waits for one. */
  precacheItems(): void {
    const urls = [...this.baseItems.map((i) => i.imageUrl), ...this.baseOwn.map((p) => this.ownUrl(p))];
    for (const url of urls) if (url) this.deps.precache(url);
  }

  // --- pins on the server ------------------------------------------------------------------------

  /** Reads the stored pins; true once they are in (an empty answer included). */
  private loadSet(): Promise<boolean> {
    const look = this.look;
    if (!look) return Promise.resolve(true);
    this.loading ??= (async () => {
      try {
        const set = await this.deps.store.load(look.id);
        this.pinsLoaded = true;
        if (this.mounted) this.applyLoaded(set);
        return true;
      } catch {
        return false;
      } finally {
        this.loading = null;
      }
    })();
    return this.loading;
  }

  private applyLoaded(set: PurchaseSet): void {
    if (set.size === 0) return;
    const things = new Set(this.searchIds);
    const locked = new Map(this.current.locked);
    const manual = new Map(this.current.manual);
    for (const [id, product] of set) {
      if (!things.has(id) || locked.has(id)) continue;
      locked.set(id, lookPick(product, -1));
      manual.delete(id);
    }
    this.set({ locked, manual });
    if (locked.size > 0) this.deps.onPinsLoaded?.();
  }

  /** Stores the pins 400 ms after the last change. */
  saveSet(): void {
    if (!this.lookMode) return;
    this.unsaved = true;
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      void this.flush();
    }, SAVE_DELAY_MS);
  }

  /**
   * One store at a time, each with the pins as they are when it starts. The stored pins are never
   * replaced before this screen has read them: a failed read is tried again first.
   */
  private async flush(): Promise<void> {
    const look = this.look;
    if (!look || this.saving || !this.unsaved) return;
    this.saving = true;
    try {
      if (!this.pinsLoaded && !(await this.loadSet())) return;
      while (this.unsaved) {
        this.unsaved = false;
        const set: Map<string, FoundProduct> = new Map();
        for (const [id, p] of this.current.locked) set.set(id, p.product);
        try {
          await this.deps.store.save(look.id, set);
        } catch {
          // Sent again with the set as it is then, on the next change or when she leaves.
          this.unsaved = true;
          return;
        }
      }
    } finally {
      this.saving = false;
    }
  }

  // --- lifecycle ---------------------------------------------------------------------------------

  /** The screen goes: timers stop, and pins not yet stored are sent at once. */
  dispose(): void {
    this.mounted = false;
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    this.clearPulse();
    for (const t of this.peekTimers) clearTimeout(t);
    this.peekTimers.clear();
    void this.flush();
  }

  // --- helpers -----------------------------------------------------------------------------------

  /** Manual choices with every other unpinned thing kept as it is now. */
  private frozenOthers(id: string): Map<string, LookPick> {
    const s = this.current;
    const manual = new Map(s.manual);
    for (const [other, p] of s.picks) {
      if (other !== id && !s.locked.has(other) && !manual.has(other)) manual.set(other, p);
    }
    return manual;
  }

  private clearPulse(): void {
    if (this.pulseTimer !== null) clearTimeout(this.pulseTimer);
    this.pulseTimer = null;
  }

  private after(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.peekTimers.delete(t);
      if (this.mounted) run();
    }, ms);
    this.peekTimers.add(t);
  }

  private set(changes: Partial<PurchaseState>): void {
    if (!this.mounted) return;
    this.current = Object.freeze({ ...this.current, ...changes });
    for (const listener of [...this.listeners]) listener();
  }
}
