/*
 * Checks the filter store one operation at a time: bring a fresh notifier to a known state, apply
 * the operation, then compare both the returned record and the stored one. A last test listens to
 * the notifier to see that changes arrive as new frozen records.
 */
import { LookComposition } from '@/domain/models/enums';

import { LookbookFilterNotifier, type LookbookFilter } from './lookbookFilter';

const INITIAL: LookbookFilter = {
  aliveOnly: false,
  composition: null,
  favoritesOnly: false,
  occasionKey: null,
};
const FULL: LookbookFilter = {
  aliveOnly: true,
  composition: LookComposition.mix,
  favoritesOnly: true,
  occasionKey: 'work',
};

/**
 * Reaches the wanted state through the public operations alone. A new notifier starts with
 * favourites off, so one toggle turns them on; toggling without the check would turn them on for
 * INITIAL too.
 */
function notifierAt(state: LookbookFilter): LookbookFilterNotifier {
  const n = new LookbookFilterNotifier();
  n.setAlive(state.aliveOnly);
  n.setComposition(state.composition);
  if (state.favoritesOnly) n.toggleFavorites();
  n.setOccasion(state.occasionKey);
  return n;
}

it('starts from the initial record', () => {
  expect(new LookbookFilterNotifier().value).toEqual(INITIAL);
});

it.each<[string, LookbookFilter, (n: LookbookFilterNotifier) => LookbookFilter, LookbookFilter]>([
  [
    'all() keeps the composition and clears the rest',
    FULL,
    (n) => n.all(),
    { ...INITIAL, composition: LookComposition.mix },
  ],
  [
    'all(keepAlive) keeps live-only on',
    FULL,
    (n) => n.all({ keepAlive: true }),
    {
      ...INITIAL,
      aliveOnly: true,
      composition: LookComposition.mix,
    },
  ],
  [
    'toggleFavorites twice gives the record back',
    FULL,
    (n) => (n.toggleFavorites(), n.toggleFavorites()),
    FULL,
  ],
  ['setOccasion with the key already set changes nothing', FULL, (n) => n.setOccasion('work'), FULL],
  [
    'setOccasion(null) means every occasion',
    FULL,
    (n) => n.setOccasion(null),
    { ...FULL, occasionKey: null },
  ],
  ['setAlive replaces live-only alone', FULL, (n) => n.setAlive(false), { ...FULL, aliveOnly: false }],
  [
    'setComposition(null) means every composition',
    FULL,
    (n) => n.setComposition(null),
    {
      ...FULL,
      composition: null,
    },
  ],
  ['reset goes back to the initial record', FULL, (n) => n.reset(), INITIAL],
])('%s', (_name, start, op, expected) => {
  const n = notifierAt(start);
  const answer = op(n);
  expect(answer).toEqual(expected);
  // Identity, not equality: an operation must return the very record it stored, not a copy.
  expect(n.value).toBe(answer);
});

it('every operation publishes a new record to its listeners', () => {
  const n = new LookbookFilterNotifier();
  const seen: LookbookFilter[] = [];
  n.subscribe(() => seen.push(n.value));
  const before = n.value;
  n.toggleFavorites();
  n.setComposition(LookComposition.own);
  expect(seen).toHaveLength(2);
  // Screens holding the earlier record must not see it change under them, so a change replaces the
  // object and freezes the new one.
  expect(seen[0]).not.toBe(before);
  expect(Object.isFrozen(n.value)).toBe(true);
});
