import { BRAND_CATALOGUE } from './brandCatalogue';

/** The most completions a brand field is offered. */
export const MAX_BRAND_SUGGESTIONS = 8;

const WORD_BREAKS = /[\s&.\-']+/;

/**
 * Completions for the typed text from the catalogue, then from `extra`: names starting with it, then
 * names with a word starting with it, then names holding it anywhere; chosen brands are left out in any
 * letter case, and of two spellings of one name the first wins.
 */
export function suggestBrands(
  typed: string,
  chosen: readonly string[],
  { extra = [] }: { extra?: readonly string[] } = {},
): string[] {
  const q = typed.trim().toLowerCase();
  if (q === '') return [];
  const taken = new Set(chosen.map((b) => b.toLowerCase()));
  const seen = new Set<string>();
  const starts: string[] = [];
  const wordStarts: string[] = [];
  const inside: string[] = [];
  for (const name of [...BRAND_CATALOGUE, ...extra]) {
    const key = name.toLowerCase();
    if (taken.has(key) || seen.has(key)) continue;
    seen.add(key);
    if (key.startsWith(q)) starts.push(name);
    else if (key.split(WORD_BREAKS).some((word) => word.startsWith(q))) wordStarts.push(name);
    else if (key.includes(q)) inside.push(name);
  }
  return [...starts, ...wordStarts, ...inside].slice(0, MAX_BRAND_SUGGESTIONS);
}

/** The share shown while the server picks brands: 1 − e^(−s/4) as a whole percent, within 1..95. */
export function percentAfter(elapsedMs: number): number {
  const s = Math.trunc(elapsedMs) / 1000;
  const p = Math.floor((1 - Math.exp(-s / 4)) * 100 + 0.5);
  return Math.min(95, Math.max(1, p));
}
