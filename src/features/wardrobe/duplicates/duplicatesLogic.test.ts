/*
 * Checks the screenless rules of the duplicates sheets on small literal pieces: which one is kept,
 * how progress and failures read, how wide a tile is, and how similar pieces are split, merged and
 * given a target. No server or shared state takes part, so no case depends on another.
 */
import { GeneralFailure } from '@/domain/errors';
import { ItemCategory } from '@/domain/models/enums';
import { WardrobeItem } from '@/domain/models/shelfItems';

import {
  duplicateTileSide,
  failureText,
  isStale,
  keeperOf,
  mergeSet,
  progressNote,
  splitSimilar,
  suggestTarget,
} from './duplicatesLogic';

const piece = (id: string, looksCount = 0) =>
  WardrobeItem.create({ id, name: id, category: ItemCategory.top, looksCount });

it('keeps the tapped piece, else the suggested one, else the first', () => {
  const g = { items: [piece('a'), piece('b'), piece('c')], suggestedTargetId: 'b' };
  expect(keeperOf(g, 'c')?.id).toBe('c');
  expect(keeperOf(g, undefined)?.id).toBe('b');
  // A suggested id that matches no piece falls back to the first piece, not to undefined.
  expect(keeperOf({ ...g, suggestedTargetId: 'gone' }, undefined)?.id).toBe('a');
  expect(keeperOf({ ...g, suggestedTargetId: '' }, undefined)?.id).toBe('a');
});

it.each<[number, number, string | null]>([
  [0, 1, null],
  [0, 3, '1 из 3'],
  [1, 2, '2 из 3'],
])('done %i with %i left: %s', (done, left, note) => {
  expect(progressNote(done, left)).toBe(note);
});

// Staleness is judged by the words of the failure, not by its class, so rewording the phrase
// breaks it.
it.each<[unknown, string, boolean]>([
  [new GeneralFailure('Эти вещи уже недоступны'), 'Эти вещи уже недоступны', true],
  [new Error('Exception: Сервер занят'), 'Сервер занят', false],
  [new Error(''), 'Не получилось — попробуй ещё раз', false],
])('failure %p reads "%s", stale: %s', (error, text, stale) => {
  expect(failureText(error)).toBe(text);
  expect(isStale(error)).toBe(stale);
});

it('fits two tiles side by side within 86 to 260', () => {
  // (150 - 8) / 2 = 71 is raised to 86, (300 - 8) / 2 = 146 stays, and (600 - 8) / 2 = 296 is cut
  // to 260.
  expect(duplicateTileSide(150)).toBe(86);
  expect(duplicateTileSide(300)).toBe(146);
  expect(duplicateTileSide(600)).toBe(260);
});

it('shows pieces at 0.35 or more first, keeps the own piece first and lets it win ties', () => {
  const similar = [
    { item: piece('x'), similarity: 0.34 },
    { item: piece('y'), similarity: 0.35 },
    { item: piece('z'), similarity: 0.9 },
  ];
  const { looksAlike, rest } = splitSimilar(similar);
  expect(looksAlike.map((s) => s.item.id)).toEqual(['y', 'z']);
  expect(rest.map((s) => s.item.id)).toEqual(['x']);
  // The set names z before x, yet the result follows the order of the similar list.
  const set = mergeSet(piece('own'), similar, new Set(['z', 'x']));
  expect(set.map((i) => i.id)).toEqual(['own', 'x', 'z']);
  expect(suggestTarget(set)?.id).toBe('own');
  expect(suggestTarget([piece('own'), piece('b', 2), piece('c', 2)])?.id).toBe('b');
});
