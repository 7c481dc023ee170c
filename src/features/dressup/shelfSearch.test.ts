/*
 * Covers the shelf search at two levels: the plain text match and drag sum on their own, then the
 * search as part of a whole DressUpScreenState. The screen tests drive it through calls such as
 * setQuery, pickSuggestion and pickShelf, then read back its filters, the click log and the shared
 * searchOwnerProvider.
 */
import type { QueryClient } from '@tanstack/react-query';

import type { DressUpArgs } from '@/core/router/dressUp';
import { searchOwnerProvider } from '@/core/ui/search/searchSignals';
import { ItemCategory, Shelf } from '@/domain/models/enums';
import { WardrobeItem } from '@/domain/models/shelfItems';

import { resetDressUpIn } from './outfitStores';
import { DressUpScreenState } from './screenState';
import { DragDownCloser, matchesQuery } from './shelfSearch';

const jeans = WardrobeItem.fromJson({ id: 'j', name: 'Синие джинсы', category: 'bottom', subtype: 'джинсы' });
/**
 * The double space in this name is deliberate: it lets a query of two spaces find this item alone.
 * It also has no subtype, so matching runs with that text absent.
 */
const skirt = WardrobeItem.fromJson({ id: 's', name: 'Юбка  миди', category: 'bottom' });
const shirt = WardrobeItem.fromJson({ id: 'r', name: 'Белая рубашка', category: 'top', subtype: 'рубашки' });

describe('matchesQuery', () => {
  // Results are listed in the order jeans, skirt, shirt. No name or subtype contains "низ", so
  // those hits can come only from the category label.
  it.each([
    ['"низ" finds bottoms by their category label', 'низ', [true, true, false]],
    ['capitals find the same', 'НИЗ', [true, true, false]],
    ['the subtype counts', 'рубаш', [false, false, true]],
    ['a query of spaces stays as typed', '  ', [false, true, false]],
    ['an empty query finds all', '', [true, true, true]],
  ])('%s', (_n, query, found) => {
    expect([jeans, skirt, shirt].map((i) => matchesQuery(i, query))).toEqual(found);
  });
});

describe('the drag-down closer', () => {
  // After the reset the sum runs 20, 10, 24, 25. Upward movement subtracts, exactly 24 is not
  // enough, and the closing step empties the sum, so the last 20 counts from zero.
  it('closes once the drag passes 24, and not for 20 and a release', () => {
    const closer = new DragDownCloser();
    expect(closer.add(20)).toBe(false);
    closer.reset();
    expect(closer.add(20)).toBe(false);
    expect(closer.add(-10)).toBe(false);
    expect(closer.add(14)).toBe(false);
    expect(closer.add(1)).toBe(true);
    expect(closer.add(20)).toBe(false);
  });
});

describe('the search on the screen', () => {
  const args: DressUpArgs = {
    origin: null,
    shelf: Shelf.wardrobe,
    firstItem: null,
    furtherItems: [],
    editLook: null,
  };
  const client = { getQueryData: () => undefined } as unknown as QueryClient;
  // The client is shared by these tests, so its outfits are reset before each screen is built. The
  // clock stands still at 0.
  const make = () => {
    resetDressUpIn(client);
    const clicks: string[] = [];
    const screen = new DressUpScreenState(args, client, {
      markGuide: () => {},
      snack: () => {},
      selectionClick: () => clicks.push('click'),
      now: () => 0,
    });
    return { screen, clicks };
  };

  it('a non-blank query clears the filters; spaces do not', () => {
    const { screen } = make();
    screen.filterCategory(ItemCategory.bottom);
    screen.filterSubtype('джинсы');
    screen.setQuery('  ');
    expect([screen.categoryFilter, screen.subtypeFilter]).toEqual([ItemCategory.bottom, 'джинсы']);
    screen.setQuery(' низ');
    expect([screen.categoryFilter, screen.subtypeFilter]).toEqual([null, null]);
  });

  it('a suggestion picked sets the filter and opens its group', () => {
    const { screen } = make();
    screen.setQuery('джин');
    screen.pickSuggestion(ItemCategory.bottom, 'джинсы');
    expect(screen).toMatchObject({
      categoryFilter: ItemCategory.bottom,
      subtypeFilter: 'джинсы',
      query: '',
      expandCategory: ItemCategory.bottom,
    });
    screen.expandHandled();
    expect(screen.expandCategory).toBeNull();
  });

  // The mock close reports back through searchOpened(false), and that call releases the shared
  // owner. The category is set before the switch so that its null afterwards proves the clearing.
  it('holds the shared search as "dressup" while open; a shelf switch closes it and clears the filters', () => {
    const { screen, clicks } = make();
    const close = jest.fn(() => screen.searchOpened(false));
    screen.search.current = { close };
    screen.searchOpened(true);
    expect(searchOwnerProvider.value).toBe('dressup');
    screen.filterCategory(ItemCategory.top);
    screen.pickShelf(Shelf.shopping);
    expect(close).toHaveBeenCalledTimes(1);
    expect(searchOwnerProvider.value).toBeNull();
    expect(screen.categoryFilter).toBeNull();
    expect(clicks).toEqual(['click', 'click']);
  });
});
