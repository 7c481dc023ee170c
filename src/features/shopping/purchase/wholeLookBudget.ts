/*
 * One offer per thing of a look so that the total lands on the budget: geometric sweeps over a unit
 * price that each thing's weight scales, the three starts, the totals that bound the slider and the
 * one-step move. Pure and bounded: the screen calls it in every rebuild while the slider moves.
 */
import type { ItemCategory } from '@/domain/models/enums';
import type { LookCardItem } from '@/domain/models/looks';
import type { FoundProduct } from '@/domain/models/products';

import { roundHalfAway } from '../priceScale';

/** One chosen offer and its place in the thing's priced list; -1 when it came from elsewhere. */
export interface LookPick {
  readonly product: FoundProduct;
  readonly index: number;
}

/**
 * Frozen because one pick can sit in several maps, such as the fixed choices and a result; the
 * freeze covers the pick, not the product inside it.
 */
export function lookPick(product: FoundProduct, index: number): LookPick {
  return Object.freeze({ product, index });
}

export type Picks = ReadonlyMap<string, LookPick>;

/**
 * A missing price counts as 0. Listed options are priced above 0, so this matters for fixed
 * products that came from elsewhere.
 */
const priceOf = (p: FoundProduct) => p.price ?? 0;

/**
 * The upward sweep tries 81 unit prices, both ends included, and the downward one at most 80 more,
 * which bounds the work of one pick.
 */
const SWEEP_STEPS = 80;

interface Thing {
  readonly options: readonly FoundProduct[];
  /** Prices ascending. */
  readonly sorted: readonly number[];
}

/**
 * True when the name contains one of the stems separated by "|". The match is case-sensitive, so
 * callers pass a lowercased name.
 */
const has = (stem: string, name: string) => stem.split('|').some((s) => name.includes(s));

export class WholeLookBudget {
  /**
   * Holds only things with at least one offer priced above 0. The code below relies on that:
   * sorted[0] exists and the logarithms stay finite.
   */
  private readonly things = new Map<string, Thing>();

  constructor(
    options: ReadonlyMap<string, readonly FoundProduct[]>,
    private readonly weights: ReadonlyMap<string, number> = new Map(),
  ) {
    for (const [id, list] of options) {
      const priced = list.filter((p) => p.price !== null && p.price > 0);
      if (priced.length === 0) continue;
      // map makes a new array, so sorting the prices leaves options in result order; every index
      // in a pick refers to that filtered list.
      this.things.set(id, { options: priced, sorted: priced.map(priceOf).sort((a, b) => a - b) });
    }
  }

  /** How much of a look's money a thing of this kind takes against a plain top. */
  static weightOf(category: ItemCategory | null, name: string): number {
    const n = name.toLowerCase();
    switch (category?.name) {
      case 'outerwear':
        // Tested before the coat stems, so a name with both, such as "пуховый жилет", weighs 1.3
        // and not 3.5.
        if (n.includes('жилет')) return 1.3;
        if (has('пальто|пухов|шуб|дублён|дублен|парк', n)) return 3.5;
        return 2.5;
      case 'footwear':
        return has('сандал|шлёп|шлеп|сланц|тапоч', n) ? 1.2 : 2.2;
      case 'fullBody':
        return 1.8;
      case 'bottom':
        return n.includes('шорт') ? 0.9 : 1.3;
      case 'top':
        return has('свитер|джемпер|кардиган|пуловер|жакет|пиджак|жилет', n) ? 1.4 : 1.0;
      case 'accessory':
        // Bags come first: "сумка на пояс" also contains a stem of the small accessories but
        // weighs 2.0.
        if (has('сумк|рюкзак|клатч|портфел|шоппер', n)) return 2.0;
        if (has('ремен|ремн|пояс|шарф|платок|шапк|кепк|перчат|носк|очки|галстук', n)) return 0.6;
        return 1.0;
      default:
        return 1.0;
    }
  }

  get items(): string[] {
    return [...this.things.keys()];
  }

  get isEmpty(): boolean {
    return this.things.size === 0;
  }

  /** The thing's offers, priced above 0, in result order. */
  optionsOf(id: string): readonly FoundProduct[] {
    return this.things.get(id)?.options ?? [];
  }

  /**
   * Chooses an offer for each thing not fixed so that the total, fixed choices included, falls
   * within lo to hi or as near as the sweeps get. One unit price drives all free things together:
   * each aims at unit × weight and near finds its offer. The sweep goes up from startUnit and, if
   * the band was not hit, down to lowUnit.
   */
  pick(lo: number, hi: number, fixed: Picks): Map<string, LookPick> {
    const free = this.items.filter((id) => !fixed.has(id));
    // With nothing free the unit bounds below would stay infinite, so the fixed choices are
    // returned without a sweep.
    if (free.length === 0) return this.withFixed(new Map(), fixed);
    let fixedSum = 0;
    // Every fixed choice takes its money out of the band, even one without options that withFixed
    // later leaves out.
    for (const p of fixed.values()) fixedSum += priceOf(p.product);
    const bandLow = lo - fixedSum;
    const bandHigh = hi - fixedSum;
    // Distance of the free total from the band, 0 anywhere inside it, both ends included.
    const gapOf = (set: Map<string, LookPick>) => {
      let total = 0;
      for (const p of set.values()) total += priceOf(p.product);
      if (total < bandLow) return bandLow - total;
      if (total > bandHigh) return total - bandHigh;
      return 0;
    };
    let lowUnit = Infinity;
    let startUnit = -Infinity;
    let topUnit = -Infinity;
    for (const id of free) {
      const t = this.things.get(id)!;
      const w = this.weight(id);
      lowUnit = Math.min(lowUnit, t.sorted[0] / w);
      // At startUnit every free thing aims at its cheapest offer or above. A coat from 7 000 with
      // weight 3.5 gives unit 2 000 and a top from 500 with weight 1 gives 500: lowUnit is 500,
      // startUnit 2 000.
      startUnit = Math.max(startUnit, t.sorted[0] / w);
      topUnit = Math.max(topUnit, t.sorted[t.sorted.length - 1] / w);
    }
    const choose = (unit: number) => {
      const set = new Map<string, LookPick>();
      for (const id of free) set.set(id, this.near(id, unit * this.weight(id)));
      return set;
    };
    let kept: Map<string, LookPick> | null = null;
    let keptGap = Infinity;
    const consider = (unit: number) => {
      const set = choose(unit);
      const gap = gapOf(set);
      // The strict comparison keeps the first of equally good sets, so the upward sweep wins a tie
      // against the downward one.
      if (kept === null || gap < keptGap) {
        kept = set;
        keptGap = gap;
      }
      return keptGap === 0;
    };
    for (let j = 0; j <= SWEEP_STEPS; j++) {
      // Steps grow by a constant ratio, so cheap and dear ranges are searched equally finely: from
      // 1 000 to 3 000 each step is about 1.4 % more.
      if (consider(startUnit * Math.pow(topUnit / startUnit, j / SWEEP_STEPS))) break;
    }
    if (keptGap > 0 && lowUnit < startUnit) {
      // Starts at 1 because step 0 would be startUnit again, which the upward sweep has already
      // tried.
      for (let k = 1; k <= SWEEP_STEPS; k++) {
        if (consider(startUnit * Math.pow(lowUnit / startUnit, k / SWEEP_STEPS))) break;
      }
    }
    return this.withFixed(kept!, fixed);
  }

  cheapest(fixed: Picks): Map<string, LookPick> {
    return this.forFree(fixed, (id) => this.cheapestOf(id));
  }

  bySimilarity(fixed: Picks): Map<string, LookPick> {
    // Takes the first offer in list order that costs at most twice the median price. The median
    // offer itself qualifies, so there is always a match.
    return this.forFree(fixed, (id) => this.mostSimilarBetween(id, 0, 2 * this.share(id, 0.5)));
  }

  pricierStart(fixed: Picks): Map<string, LookPick> {
    // The same search between the prices at 60 % and 90 % of the sorted list; both ends are real
    // prices, so again something matches.
    return this.forFree(fixed, (id) => this.mostSimilarBetween(id, this.share(id, 0.6), this.share(id, 0.9)));
  }

  /**
   * Sorted by price, while each pick keeps its index in the result order; equal prices stay in
   * that order.
   */
  rankedByPrice(id: string): LookPick[] {
    const options = this.things.get(id)?.options ?? [];
    return options
      .map((p, i) => lookPick(p, i))
      .sort((a, b) => priceOf(a.product) - priceOf(b.product) || a.index - b.index);
  }

  /**
   * Finds the product's place in price order and moves delta places from it; null when that leaves
   * the list or the thing has no offers.
   */
  step(id: string, product: FoundProduct, delta: number, index: number): LookPick | null {
    const order = this.rankedByPrice(id);
    if (order.length === 0) return null;
    let at = -1;
    // The index counts only together with the same url, as the list may differ from the one it was
    // taken from; otherwise url and price are looked up.
    if (index >= 0) at = order.findIndex((p) => p.index === index && p.product.url === product.url);
    if (at < 0)
      at = order.findIndex((p) => p.product.url === product.url && p.product.price === product.price);
    if (at < 0) {
      const c = priceOf(product);
      // For an unlisted product the place is set so that one step lands on its neighbour. At 250
      // among 100, 200, 300, going down starts from 300 and reaches 200; going up starts from 200
      // and reaches 300.
      if (delta < 1) {
        at = order.findIndex((p) => priceOf(p.product) >= c);
        if (at < 0) at = order.length;
      } else {
        at = -1;
        for (let i = order.length - 1; i >= 0; i--) {
          if (priceOf(order[i].product) <= c) {
            at = i;
            break;
          }
        }
      }
    }
    const next = at + delta;
    return next >= 0 && next < order.length ? order[next] : null;
  }

  minTotalFor(ids: Iterable<string>): number {
    let sum = 0;
    for (const id of ids) {
      const t = this.things.get(id);
      if (t) sum += t.sorted[0];
    }
    return sum;
  }

  maxTotalFor(ids: Iterable<string>): number {
    let sum = 0;
    // Uses the price at 90 % of the sorted list, so in longer lists a single very dear offer does
    // not stretch the total. With up to six offers the rounded index is still the dearest one.
    for (const id of ids) if (this.things.has(id)) sum += this.share(id, 0.9);
    return sum;
  }

  /** The nearest offer to a price: within a window of 1.6 times each way, one place worth 1 %. */
  near(id: string, x: number): LookPick {
    const { options, sorted } = this.things.get(id)!;
    const min = sorted[0];
    const max = sorted[sorted.length - 1];
    let low = x / 1.6;
    let high = x * 1.6;
    // A target beyond either end moves the window to that end, so the cheapest or dearest offer is
    // always inside. It can then be empty only where x falls into a gap between prices.
    if (high < min) {
      low = min;
      high = min * 1.6;
    } else if (low > max) {
      low = max / 1.6;
      high = max;
    }
    let best = -1;
    let bestScore = Infinity;
    options.forEach((p, i) => {
      const price = priceOf(p);
      if (price < low || price > high) return;
      // The logarithm compares ratios, so 200 and 450 are equally far from 300; the place in the
      // list then favours the earlier offer.
      const score = Math.abs(Math.log(price / x)) + 0.01 * i;
      if (score < bestScore) {
        best = i;
        bestScore = score;
      }
    });
    // Nothing was in the window, so bestScore is still Infinity. All offers compete by ratio alone
    // here, without the charge for their place.
    if (best < 0) {
      options.forEach((p, i) => {
        const score = Math.abs(Math.log(priceOf(p) / x));
        if (score < bestScore) {
          best = i;
          bestScore = score;
        }
      });
    }
    return lookPick(options[best], best);
  }

  private weight(id: string): number {
    return this.weights.get(id) ?? 1.0;
  }

  /** The sorted price at (n − 1) × p, the index rounded halves away from zero. */
  private share(id: string, p: number): number {
    const sorted = this.things.get(id)!.sorted;
    // For two prices and p = 0.5 the index 0.5 rounds to 1, the dearer one. With p from 0 to 1 the
    // index stays inside the list.
    return sorted[roundHalfAway((sorted.length - 1) * p)];
  }

  private cheapestOf(id: string): LookPick {
    const options = this.things.get(id)!.options;
    let best = 0;
    options.forEach((p, i) => {
      if (priceOf(p) < priceOf(options[best])) best = i;
    });
    return lookPick(options[best], best);
  }

  private mostSimilarBetween(id: string, low: number, high: number): LookPick {
    const options = this.things.get(id)!.options;
    const at = options.findIndex((p) => priceOf(p) >= low && priceOf(p) <= high);
    const i = at < 0 ? 0 : at;
    return lookPick(options[i], i);
  }

  /**
   * Runs choose for the things without a fixed choice, then lets withFixed add the fixed ones, so
   * the starts treat them as pick does.
   */
  private forFree(fixed: Picks, choose: (id: string) => LookPick): Map<string, LookPick> {
    const out = new Map<string, LookPick>();
    for (const id of this.items) if (!fixed.has(id)) out.set(id, choose(id));
    return this.withFixed(out, fixed);
  }

  private withFixed(free: Map<string, LookPick>, fixed: Picks): Map<string, LookPick> {
    // Changes the given map and returns it. Fixed choices for things without options are dropped,
    // so results hold only ids from items.
    for (const [id, p] of fixed) if (this.things.has(id)) free.set(id, p);
    return free;
  }
}

/** The price weight of each thing to buy, by its shopping item id. */
export function lookPriceWeights(items: readonly LookCardItem[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const item of items) {
    // When two pieces share an id, the later one's weight stays.
    if (item.shoppingItemId) out.set(item.shoppingItemId, WholeLookBudget.weightOf(item.category, item.name));
  }
  return out;
}
