import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { ValueNotifier } from '@/core/observable';
import { ShoppingItem, WardrobeItem } from '@/domain/models/shelfItems';
import type { ToggleIo, ToggleOutcome } from './markToggles';
import { keepEqual } from './keepEqual';
import { providerTimer } from './providerTimers';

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
export abstract class MarksNotifier<M> extends ValueNotifier<ReadonlyMap<string, M>> {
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
  resetForTests(): void {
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

  // Only the data changes: no reload, and an invalidation still pending keeps its effect. Records equal
  // to those shown stay the same objects, so only the marked pieces redraw.
  private publishMarks(): void {
    if (this.serverList === null) return;
    const query = this.query();
    if (!query) return;
    query.setState({ data: keepEqual(query.state.data, this.current(this.serverList)) as readonly T[] });
  }

  private dispose(): void {
    this.stopMarks?.();
    this.stopMarks = null;
    this.serverList = null;
    this.build++;
  }
}

/**
 * The query function of a shelf list: one list per provider scope, made at its first load, that keeps
 * the server's last list and lays `marks` over it.
 */
export function shelfListLoader<T extends { readonly cutoutPending: boolean }, M>(
  queryKey: QueryKey,
  marks: MarksNotifier<M>,
  apply: Apply<T, M>,
  load: () => Promise<readonly T[]>,
): (context: { client: QueryClient }) => Promise<readonly T[]> {
  const lists = new WeakMap<QueryClient, ShelfList<T, M>>();
  return ({ client }) => {
    let list = lists.get(client);
    if (!list) {
      list = new ShelfList(client, queryKey, marks, apply, load);
      lists.set(client, list);
    }
    return list.run();
  };
}

/** One toggle of a shelf piece, shown as a mark over the list until the list carries it. */
export interface PieceToggle<V> {
  readonly client: QueryClient;
  /** The shelf list the piece is on. */
  readonly listKey: QueryKey;
  readonly marks: { forget(id: string): void };
  readonly id: string;
  /** Whether any toggle of the piece still runs. */
  readonly busy: () => boolean;
  readonly send: (value: V) => Promise<void>;
  /** Lays the value the server holds for this toggle's fields as the mark. */
  readonly restore: (confirmed: V) => void;
  readonly outcome: ToggleOutcome<V>;
}

/**
 * The toggle queue's side of a piece's toggle. The server's answer reloads the list, and the mark goes
 * once the reloaded list carries the server's state. A failure shows what the server holds: the mark
 * goes, or, while another toggle of the piece still runs, only this toggle's fields go back.
 */
export function pieceToggleIo<V>(toggle: PieceToggle<V>): ToggleIo<V> {
  const { client, marks, id, busy, outcome } = toggle;
  const key = `${hashKey(toggle.listKey)}:${id}`;
  // The mark also carries changes that went through and wait for the reloaded list to show them.
  const held = () => busy() || (reloading.get(key) ?? 0) > 0;
  return {
    send: toggle.send,
    settled: (value) => {
      outcome.settled?.(value);
      reloading.set(key, (reloading.get(key) ?? 0) + 1);
      void (async () => {
        try {
          // A failed reload is the list's own error; the mark goes all the same.
          await client.invalidateQueries({ queryKey: toggle.listKey, exact: true });
        } finally {
          const left = (reloading.get(key) ?? 1) - 1;
          if (left > 0) reloading.set(key, left);
          else reloading.delete(key);
          if (!held()) marks.forget(id);
        }
      })();
    },
    failed: (error, confirmed) => {
      if (held()) toggle.restore(confirmed);
      else marks.forget(id);
      outcome.failed?.(error, confirmed);
    },
  };
}

/** Per list and piece, the settled changes whose reload has not come back yet. */
const reloading = new Map<string, number>();
