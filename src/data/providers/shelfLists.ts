import { hashKey, queryOptions, useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { ValueNotifier } from '@/core/observable';
import { ShoppingItem, WardrobeItem } from '@/domain/models/shelfItems';
import { providerKeys } from './keys';
import { providerTimer } from './providerTimers';
import { wardrobeRepositoryProvider } from './repositories';

/** A list reloads this long after a load that still holds a piece being cut out. */
export const CUTOUT_RELOAD_MS = 4_000;

/** Optimistic changes to a wardrobe piece; an absent field leaves the piece's own value. */
export interface WardrobeMark {
  readonly blockedOccasions?: readonly string[];
  readonly boostOccasions?: readonly string[];
  readonly boosted?: boolean;
  readonly paused?: boolean;
}

/** Optimistic changes to a shopping piece. */
export interface ShoppingMark {
  readonly dismissed?: boolean;
  readonly wanted?: boolean;
}

type Given<T> = T | null | undefined;

function given<T>(value: Given<T>): value is T {
  return value !== undefined && value !== null;
}

/**
 * Marks by item id, plus the ids shown as removed. Every change publishes a new map, also when only the
 * removed set changed, so listeners hear each one.
 */
abstract class MarksNotifier<M> extends ValueNotifier<ReadonlyMap<string, M>> {
  private removed = new Set<string>();

  constructor() {
    super(new Map());
  }

  /** Ids hidden from the lists until restored; not part of the published state. */
  get removedIds(): ReadonlySet<string> {
    return this.removed;
  }

  protected store(id: string, mark: M): void {
    const next = new Map(this.value);
    next.set(id, mark);
    this.value = next;
  }

  forget(id: string): void {
    if (!this.value.has(id)) return;
    const next = new Map(this.value);
    next.delete(id);
    this.value = next;
  }

  markRemoved(id: string): void {
    this.removed.add(id);
    this.value = new Map(this.value);
  }

  restore(id: string): void {
    if (!this.removed.delete(id)) return;
    this.value = new Map(this.value);
  }

  /** Empties marks and removals (tests). */
  _resetForTests(): void {
    this.removed = new Set();
    this.value = new Map();
  }
}

export class WardrobeMarks extends MarksNotifier<WardrobeMark> {
  mark(
    id: string,
    fields: {
      blockedOccasions?: Given<readonly string[]>;
      boostOccasions?: Given<readonly string[]>;
      boosted?: Given<boolean>;
      paused?: Given<boolean>;
    },
  ): void {
    const old = this.value.get(id);
    const pick = <K extends keyof WardrobeMark>(key: K): WardrobeMark[K] =>
      given(fields[key]) ? (fields[key] as WardrobeMark[K]) : old?.[key];
    // Boosting a paused piece takes it off pause; pausing leaves the boost alone.
    const paused = fields.boosted === true ? false : pick('paused');
    const mark: WardrobeMark = {
      ...(given(paused) && { paused }),
      ...(given(pick('boosted')) && { boosted: pick('boosted') }),
      ...(given(pick('boostOccasions')) && { boostOccasions: pick('boostOccasions') }),
      ...(given(pick('blockedOccasions')) && { blockedOccasions: pick('blockedOccasions') }),
    };
    this.store(id, Object.freeze(mark));
  }
}

export class ShoppingMarks extends MarksNotifier<ShoppingMark> {
  mark(id: string, fields: { dismissed?: Given<boolean>; wanted?: Given<boolean> }): void {
    const old = this.value.get(id);
    // Wanting and setting aside exclude each other.
    const wanted = fields.dismissed === true ? false : given(fields.wanted) ? fields.wanted : old?.wanted;
    const dismissed =
      fields.wanted === true ? false : given(fields.dismissed) ? fields.dismissed : old?.dismissed;
    const mark: ShoppingMark = {
      ...(given(dismissed) && { dismissed }),
      ...(given(wanted) && { wanted }),
    };
    this.store(id, Object.freeze(mark));
  }
}

export const wardrobeMarksProvider = new WardrobeMarks();
export const shoppingMarksProvider = new ShoppingMarks();

/** The list as the user should see it; the very same list when nothing is marked. */
export function applyWardrobeMarks(
  list: readonly WardrobeItem[],
  marks: ReadonlyMap<string, WardrobeMark>,
  removed: ReadonlySet<string>,
): readonly WardrobeItem[] {
  if (marks.size === 0 && removed.size === 0) return list;
  const out: WardrobeItem[] = [];
  for (const item of list) {
    if (removed.has(item.id)) continue;
    const mark = marks.get(item.id);
    out.push(mark ? WardrobeItem.copyWith(item, mark) : item);
  }
  return out;
}

export function applyShoppingMarks(
  list: readonly ShoppingItem[],
  marks: ReadonlyMap<string, ShoppingMark>,
  removed: ReadonlySet<string>,
): readonly ShoppingItem[] {
  if (marks.size === 0 && removed.size === 0) return list;
  const out: ShoppingItem[] = [];
  for (const item of list) {
    if (removed.has(item.id)) continue;
    const mark = marks.get(item.id);
    out.push(mark ? ShoppingItem.copyWith(item, mark) : item);
  }
  return out;
}

type Apply<T, M> = (
  list: readonly T[],
  marks: ReadonlyMap<string, M>,
  removed: ReadonlySet<string>,
) => readonly T[];

/**
 * A shelf list of one provider scope: it keeps the server's last list, lays the marks over it whenever
 * they change, and reloads 4 s after a load that still holds a piece being cut out.
 */
class ShelfList<T extends { readonly cutoutPending: boolean }, M> {
  private serverList: readonly T[] | null = null;
  private build = 0;
  private stopMarks: (() => void) | null = null;

  constructor(
    private readonly client: QueryClient,
    private readonly queryKey: QueryKey,
    private readonly marks: MarksNotifier<M>,
    private readonly apply: Apply<T, M>,
    private readonly load: () => Promise<readonly T[]>,
  ) {
    const hash = hashKey(queryKey);
    client.getQueryCache().subscribe((event) => {
      if (event.type === 'removed' && event.query.queryHash === hash) this.dispose();
    });
  }

  async run(): Promise<readonly T[]> {
    const build = ++this.build;
    const reload = providerTimer(this.client, this.queryKey);
    reload.cancel();
    this.stopMarks ??= this.marks.subscribe(() => this.publishMarks());
    const list = await this.load();
    // A newer build replaced this one while it waited: its answer is no longer wanted.
    if (build !== this.build) return this.current(list);
    this.serverList = list;
    if (list.some((item) => item.cutoutPending)) {
      reload.arm(CUTOUT_RELOAD_MS, () => {
        void this.client.invalidateQueries({ queryKey: this.queryKey, exact: true });
      });
    }
    return this.current(list);
  }

  private current(list: readonly T[]): readonly T[] {
    return this.apply(list, this.marks.value, this.marks.removedIds);
  }

  private query() {
    return this.client.getQueryCache().find<readonly T[]>({ queryKey: this.queryKey, exact: true });
  }

  // Only the data changes: no reload, and an invalidation still pending keeps its effect.
  private publishMarks(): void {
    if (this.serverList === null) return;
    this.query()?.setState({ data: this.current(this.serverList) });
  }

  private dispose(): void {
    this.stopMarks?.();
    this.stopMarks = null;
    this.serverList = null;
    this.build++;
  }
}

const wardrobeLists = new WeakMap<QueryClient, ShelfList<WardrobeItem, WardrobeMark>>();
const shoppingLists = new WeakMap<QueryClient, ShelfList<ShoppingItem, ShoppingMark>>();

function wardrobeItemsIn(client: QueryClient): ShelfList<WardrobeItem, WardrobeMark> {
  let list = wardrobeLists.get(client);
  if (!list) {
    list = new ShelfList(client, providerKeys.wardrobeItems, wardrobeMarksProvider, applyWardrobeMarks, () =>
      wardrobeRepositoryProvider.read().items(),
    );
    wardrobeLists.set(client, list);
  }
  return list;
}

function shoppingItemsIn(client: QueryClient): ShelfList<ShoppingItem, ShoppingMark> {
  let list = shoppingLists.get(client);
  if (!list) {
    list = new ShelfList(client, providerKeys.shoppingItems, shoppingMarksProvider, applyShoppingMarks, () =>
      wardrobeRepositoryProvider.read().shoppingItems(),
    );
    shoppingLists.set(client, list);
  }
  return list;
}

/** The wardrobe pieces with the user's marks laid over them. */
export const wardrobeItemsProvider = queryOptions({
  queryKey: providerKeys.wardrobeItems,
  queryFn: ({ client }) => wardrobeItemsIn(client).run(),
});

/** The shopping list with the user's marks; a piece's pending picture alone does not reload it. */
export const shoppingItemsProvider = queryOptions({
  queryKey: providerKeys.shoppingItems,
  queryFn: ({ client }) => shoppingItemsIn(client).run(),
});

/** The pieces that have a picture, in order; empty until a list has loaded. */
export function readyShoppingItems(list: readonly ShoppingItem[] | undefined): readonly ShoppingItem[] {
  return (list ?? []).filter((item) => item.imageUrl !== null && item.imageUrl !== '');
}

/** The shopping pieces ready to show, from the current list (the previous one while it reloads). */
export function useReadyShoppingItems(): readonly ShoppingItem[] {
  return readyShoppingItems(useQuery(shoppingItemsProvider).data);
}
