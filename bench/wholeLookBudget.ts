/*
 * The whole-look budget's pick for a look of 8 things with 60 offers each over a sweep of the budget
 * slider, as the purchase screen calls it in every rebuild while the slider moves: the median and the
 * worst time per call. `tsx bench/wholeLookBudget.ts` prints the figures and records them under "budget"
 * in bench/results.json; `runBudget` is the part for bench/run.ts.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { FoundProduct } from '../src/domain/models/products';
import { WholeLookBudget } from '../src/features/shopping/purchase/wholeLookBudget';

export interface BudgetFigure {
  readonly name: string;
  readonly things: number;
  readonly offers: number;
  readonly calls: number;
  readonly medianMs: number;
  readonly worstMs: number;
}

/** A seeded generator, so every run sweeps the same prices. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function look(things: number, offers: number, seed: number) {
  const next = random(seed);
  const options = new Map<string, FoundProduct[]>();
  const weights = new Map<string, number>();
  for (let t = 0; t < things; t++) {
    const base = 800 + next() * 9000;
    const list: FoundProduct[] = [];
    for (let o = 0; o < offers; o++) {
      // A few unpriced offers, as the search returns them.
      const price = next() < 0.05 ? null : Math.round(base * (0.3 + next() * 3));
      list.push(
        FoundProduct.fromJson({
          title: `Вещь ${t}`,
          price,
          shop: 'wildberries.ru',
          url: `https://www.wildberries.ru/catalog/${t * 1000 + o}/detail.aspx`,
        }),
      );
    }
    options.set(`s${t}`, list);
    weights.set(`s${t}`, [1, 2.5, 1.3, 2.2, 0.6, 1.8, 1.4, 2][t % 8]);
  }
  return new WholeLookBudget(options, weights);
}

export function runBudget(seed = 1): BudgetFigure[] {
  const things = 8;
  const offers = 60;
  const budget = look(things, offers, seed);
  const floor = budget.minTotalFor(budget.items);
  const ceil = budget.maxTotalFor(budget.items);
  const steps = 400;
  const times: number[] = [];
  // Warm the engine up first, as a screen does with its first rebuilds.
  for (let i = 0; i < 50; i++)
    budget.pick(floor + ((ceil - floor) * i) / 50, floor + ((ceil - floor) * i) / 50, new Map());
  for (let round = 0; round < 5; round++) {
    for (let i = 0; i <= steps; i++) {
      const target = floor * Math.pow(ceil / floor, i / steps);
      const start = performance.now();
      budget.pick(target, target, new Map());
      times.push(performance.now() - start);
    }
  }
  times.sort((a, b) => a - b);
  return [
    {
      name: 'pick over a budget slider sweep',
      things,
      offers,
      calls: times.length,
      medianMs: times[Math.floor(times.length / 2)],
      worstMs: times[times.length - 1],
    },
  ];
}

export function printBudget(figures: BudgetFigure[]): void {
  console.log('\nWhole-look budget: pick per call while the budget slider sweeps');
  for (const f of figures) {
    console.log(
      `  ${f.name}: ${f.things} things × ${f.offers} offers, ${f.calls} calls, median ${f.medianMs.toFixed(3)} ms, worst ${f.worstMs.toFixed(3)} ms`,
    );
  }
}

if (require.main === module) {
  const figures = runBudget(Number(process.env.BENCH_SEED ?? 1));
  printBudget(figures);
  const file = join(__dirname, 'results.json');
  const results = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>) : {};
  const ranAt = (results.ranAt as Record<string, string> | undefined) ?? {};
  results.ranAt = { ...ranAt, budget: new Date().toISOString() };
  results.budget = figures;
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
}
