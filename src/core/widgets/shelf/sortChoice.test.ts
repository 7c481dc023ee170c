/*
 * Pins the two pure rules behind the shelf's sort menu: how a tap turns one sort state into the
 * next, and which option a field and direction resolve to. Both functions take and return plain
 * values, so each case calls them directly.
 */
import { SortField } from '@/domain/models/enums';

import { currentSortChoice, nextSortState } from './sortChoice';

test('tapping the current field twice flips its direction and back', () => {
  const first = nextSortState({ field: SortField.date, reversed: false }, SortField.date);
  expect(first).toEqual({ field: SortField.date, reversed: true });
  expect(nextSortState(first, SortField.date)).toEqual({ field: SortField.date, reversed: false });
});

test('another field always starts forward', () => {
  expect(nextSortState({ field: SortField.date, reversed: true }, SortField.group)).toEqual({
    field: SortField.group,
    reversed: false,
  });
});

test('the chip shows the option matching field and direction, else the first', () => {
  const options = [
    { field: SortField.relevance, reversed: false, label: 'По релевантности' },
    { field: SortField.price, reversed: false, label: 'Сначала дешевле' },
    { field: SortField.price, reversed: true, label: 'Сначала дороже' },
  ];
  expect(currentSortChoice(options, SortField.price, true).label).toBe('Сначала дороже');
  // No option carries the date field, so the lookup falls back to the first entry.
  expect(currentSortChoice(options, SortField.date, false).label).toBe('По релевантности');
  // Relevance is listed forward only; reversed matches nothing, and the same label comes back
  // through the fallback.
  expect(currentSortChoice(options, SortField.relevance, true).label).toBe('По релевантности');
});
