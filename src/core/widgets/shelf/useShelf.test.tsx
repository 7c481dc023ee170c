/*
 * Drives the sort, selection and search hooks of a shelf through `renderHook`, without any screen.
 * Sort cases put a fake preferences store in place first, and wait between an action and its check
 * because the store is opened through a promise. Selection cases hand the hook a fake drag, which
 * gives the test the painter and records what the hook passes back. The selection flag and the
 * search signals are app-wide objects that outlive a single test, so cases that touch them depend
 * on how the state was left.
 */
import { act, renderHook } from '@testing-library/react-native';

import { searchCloseProvider, searchOwnerProvider } from '@/core/ui/search/searchSignals';
import { selectionModeProvider } from '@/core/ui/shelf/selectionMode';
import { SortField } from '@/domain/models/enums';
import { installFakePreferences } from '@/platform/preferences.fake';

import { storedSort } from './sortChoice';
import {
  useShelfSearch,
  useShelfSelection,
  useShelfSort,
  type ShelfDrag,
  type ShelfPainter,
  type ShelfSelectionRules,
} from './useShelf';

const OPTIONS = [
  { field: SortField.date, label: 'По дате' },
  { field: SortField.group, label: 'По категориям' },
] as const;
/**
 * Built once, outside the hook callback, because the restoring effect depends on this object's
 * identity. A new one per render would rerun the effect, whose restored state is a new object too,
 * and so cause render after render.
 */
const STORED = storedSort('shelfcore');

/** Lets the preferences' reads and writes land. */
async function settle() {
  // Each pass yields one microtask turn, so a chain such as opening the preferences and then
  // restoring can finish. `act` applies the state updates that come out of it before the test goes
  // on.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('the sort', () => {
  // Field and direction are restored independently. Index 4 with four fields fails `index >=
  // length`, so the field stays at date, yet the stored direction is still taken and the result is
  // date reversed.
  it.each([
    [
      'a stored field and direction',
      { shelfcore_sort_field: 1, shelfcore_sort_rev: true },
      SortField.group,
      true,
    ],
    ['a stored relevance', { shelfcore_sort_field: 2 }, SortField.relevance, false],
    [
      'an index past the four fields',
      { shelfcore_sort_field: 4, shelfcore_sort_rev: true },
      SortField.date,
      true,
    ],
    ['a negative index', { shelfcore_sort_field: -1 }, SortField.date, false],
    ['nothing stored', {}, SortField.date, false],
  ])('is restored from %s', async (_case, stored, field, reversed) => {
    // Has to precede the render, since the hook opens the preferences in its mount effect.
    installFakePreferences(stored);
    const { result } = renderHook(() => useShelfSort({ options: OPTIONS, stored: STORED }));
    await settle();
    expect(result.current.sort).toEqual({ field, reversed });
  });

  it('stores each choice, and the next visit starts from it', async () => {
    const prefs = installFakePreferences();
    const first = renderHook(() => useShelfSort({ options: OPTIONS, stored: STORED }));
    await settle();
    // `choose` updates the state at once but writes only after the preferences have opened, so the
    // store may be read only after settling.
    act(() => first.result.current.choose(SortField.group, true));
    await settle();
    expect(first.result.current.sort).toEqual({ field: SortField.group, reversed: true });
    // The field is stored as its position in `SortField.values`; group is at 1, the same number
    // the restore table uses.
    expect(prefs.getInt('shelfcore_sort_field')).toBe(1);
    expect(prefs.getBool('shelfcore_sort_rev')).toBe(true);
    first.unmount();

    // A fresh mount starts from date forward again, so group reversed can only have come from the
    // store.
    const next = renderHook(() => useShelfSort({ options: OPTIONS, stored: STORED }));
    await settle();
    expect(next.result.current.sort).toEqual({ field: SortField.group, reversed: true });
  });

  it('without a store lives with the screen: a choice writes nothing and a stored one is not read', async () => {
    // Index 1 would turn the sort into group if it were read, which makes the date result below
    // meaningful.
    const prefs = installFakePreferences({ shelfcore_sort_field: 1 });
    const { result } = renderHook(() => useShelfSort({ options: OPTIONS, stored: null }));
    await settle();
    expect(result.current.sort).toEqual({ field: SortField.date, reversed: false });
    act(() => result.current.choose(SortField.group, false));
    await settle();
    expect(result.current.sort).toEqual({ field: SortField.group, reversed: false });
    expect(prefs.writes).toEqual([]);
  });
});

/** A drag that hands out what it may write, and a tap guard the test sets. */
class FakeDrag implements ShelfDrag {
  /**
   * The ids from the hook's latest `follow` call, which it makes after every render; outside
   * selection mode it passes an empty list.
   */
  followed: readonly string[] = [];
  ended = 0;
  tapsAllowed = true;
  /**
   * Reads the field when asked, so a test can change `tapsAllowed` after the hook has already
   * built the drag.
   */
  readonly taps = { allows: () => this.tapsAllowed };
  constructor(readonly painter: ShelfPainter) {}
  follow(selection: readonly string[]) {
    this.followed = selection;
  }
  end() {
    this.ended++;
  }
}

/**
 * The two rule sets differ in all three fields, so running a case with both shows which behaviour
 * comes from the rules and which is common.
 */
const SHELVES: ShelfSelectionRules = { selectAll: 'add', endWhenEmpty: true, flag: 'render' };
const LOOKBOOK: ShelfSelectionRules = { selectAll: 'exact', endWhenEmpty: false, flag: 'frame' };

/**
 * The hook calls the factory in a state initializer, so `result.current.drag` stays the same
 * object across renders of one mount.
 */
function selectionWith(rules: ShelfSelectionRules) {
  return renderHook(() => useShelfSelection(rules, (painter) => new FakeDrag(painter)));
}

/** The selection as the screen sees it: none outside selection mode. */
function shown(result: { current: ReturnType<typeof useShelfSelection<FakeDrag>> }) {
  // `ids` is empty both outside the mode and with nothing selected, so `selecting` has to tell
  // them apart: null means the mode is off, an empty array means it is on with no ids.
  return result.current.selecting ? [...result.current.ids] : null;
}

describe('select-all', () => {
  // Columns are the rules, the ids selected first, the ids shown, whether all shown ids count as
  // selected, and the outcome. In the first row `b` is missing, so `x` and `a` stay and `b` is
  // appended; order counts in the comparison. An empty shown list never counts as all selected,
  // although `every` on it alone would be true.
  it.each([
    [
      'the shelves add the shown ids and keep the others',
      SHELVES,
      ['x', 'a'],
      ['a', 'b'],
      false,
      ['x', 'a', 'b'],
    ],
    [
      'the shelves take the shown ids off and keep the others',
      SHELVES,
      ['x', 'a', 'b'],
      ['a', 'b'],
      true,
      ['x'],
    ],
    ['the shelves end the mode when it leaves nothing', SHELVES, ['b', 'a'], ['a', 'b'], true, null],
    ['the lookbook takes exactly the shown ids', LOOKBOOK, ['hidden', 'a'], ['a', 'b'], false, ['a', 'b']],
    [
      'the lookbook empties the selection and stays selecting',
      LOOKBOOK,
      ['b', 'a', 'hidden'],
      ['a', 'b'],
      true,
      [],
    ],
    ['with nothing shown the shelves keep what is selected', SHELVES, ['x'], [], false, ['x']],
  ])('%s', (_case, rules, start, shownIds, allBefore, after) => {
    const { result } = selectionWith(rules);
    act(() => result.current.start(start));
    // «Снять всё» when every shown id is selected, else «Выбрать всё».
    expect(result.current.allSelected(shownIds)).toBe(allBefore);
    act(() => result.current.toggleAll(shownIds));
    expect(shown(result)).toEqual(after);
  });
});

describe('leaving selection mode', () => {
  it.each([
    ['the shelves', SHELVES, null],
    ['the lookbook', LOOKBOOK, []],
  ])('taking the last id off by a tap: %s', (_case, rules, after) => {
    const { result } = selectionWith(rules);
    act(() => result.current.start(['a']));
    act(() => result.current.toggle('b'));
    expect(shown(result)).toEqual(['a', 'b']);
    // This leaves `b` selected, so the rule for an empty selection comes into play only with the
    // next tap.
    act(() => result.current.toggle('a'));
    act(() => result.current.toggle('b'));
    expect(shown(result)).toEqual(after);
  });

  it('a drag that takes the last piece off keeps the mode on, and one outside the mode writes nothing', () => {
    const { result } = selectionWith(SHELVES);
    // Taken once and used across later renders. That works because `apply` updates from the
    // previous state instead of a captured selection.
    const { painter } = result.current.drag;
    // Starting with no ids still turns the mode on; `endWhenEmpty` is not consulted here.
    act(() => result.current.start([]));
    act(() => painter.apply('a', true));
    act(() => painter.apply('b', true));
    // Adding an id that is already in returns the old selection, so no duplicate appears.
    act(() => painter.apply('b', true));
    expect(shown(result)).toEqual(['a', 'b']);
    expect(result.current.drag.followed).toEqual(['a', 'b']);
    act(() => painter.apply('a', false));
    act(() => painter.apply('b', false));
    // Painting bypasses `endWhenEmpty`, so even under the shelves' rules the mode survives an
    // empty selection and the same drag can go on adding.
    expect(shown(result)).toEqual([]);
    act(() => result.current.exit());
    act(() => painter.apply('c', true));
    expect(shown(result)).toBeNull();
  });

  it('a tap the drag guard refuses changes nothing', () => {
    const { result } = selectionWith(SHELVES);
    act(() => result.current.start(['a']));
    // A plain field of the fake, not React state, so no `act` is needed. `toggle` asks the guard
    // before it touches the selection.
    result.current.drag.tapsAllowed = false;
    act(() => result.current.toggle('a'));
    act(() => result.current.toggle('b'));
    expect(shown(result)).toEqual(['a']);
  });

  it('a long press adds to what is selected, starting the mode when it is off', () => {
    const { result } = selectionWith(SHELVES);
    // Unlike `toggle`, which does nothing while the mode is off, `add` treats a missing selection
    // as an empty one.
    act(() => result.current.add('a'));
    act(() => result.current.add('b'));
    act(() => result.current.add('a'));
    expect(shown(result)).toEqual(['a', 'b']);
    expect([...result.current.selectedIds]).toEqual(['a', 'b']);
  });

  it('handlers after an await read the selection as last drawn', () => {
    const { result } = selectionWith(LOOKBOOK);
    expect(result.current.current()).toBeNull();
    act(() => result.current.start(['a']));
    act(() => result.current.drag.painter.select(['a', 'b']));
    // `current()` reads a ref that an effect fills after each render, so it shows the new ids only
    // once `act` has flushed.
    expect(result.current.current()).toEqual(['a', 'b']);
    act(() => result.current.exit());
    expect(result.current.current()).toBeNull();
  });
});

describe('the app-wide selection flag', () => {
  beforeEach(() => {
    // Holds the animation-frame callback back until the test runs the pending timers, which makes
    // the two flag timings distinguishable.
    jest.useFakeTimers();
    selectionModeProvider.set(false);
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['after the render on the shelves', SHELVES, false],
    ['after the frame in the lookbook', LOOKBOOK, true],
  ])('follows the mode %s, and goes off when the screen goes', (_case, rules, waitsForFrame) => {
    const { result, unmount } = selectionWith(rules);
    act(() => result.current.start([]));
    // Under `render` the effect has already set the flag by the end of `act`; under `frame` it is
    // still off, waiting for the callback.
    expect(selectionModeProvider.value).toBe(!waitsForFrame);
    act(() => {
      jest.runOnlyPendingTimers();
    });
    expect(selectionModeProvider.value).toBe(true);
    const drag = result.current.drag;
    unmount();
    expect(selectionModeProvider.value).toBe(false);
    // The cleanup depends on the drag, which never changes within a mount, so the renders before
    // this did not end it.
    expect(drag.ended).toBe(1);
  });
});

describe('the search', () => {
  it('closes its button on the app-wide signal, keeps the query, and releases its owner once gone', async () => {
    const { result, unmount } = renderHook(() => useShelfSearch('shopping'));
    const close = jest.fn();
    // No button is rendered, so the handle is put in by hand. The hook looks at `fab.current` only
    // when the signal arrives, so setting it after mounting is enough.
    result.current.fab.current = { close };
    act(() => result.current.setQuery('верх'));
    expect(result.current.query).toBe('верх');
    act(() => searchCloseProvider.request());
    expect(close).toHaveBeenCalledTimes(1);

    act(() => searchOwnerProvider.take('shopping'));
    unmount();
    // Released after the frame's work, so a screen taking over in the same pass keeps the button.
    expect(searchOwnerProvider.value).toBe('shopping');
    // The cleanup queued the release as a microtask; yielding one turn lets it run.
    await act(async () => {
      await Promise.resolve();
    });
    expect(searchOwnerProvider.value).toBeNull();
    // The subscription ended with the unmount, so the count stays at one.
    act(() => searchCloseProvider.request());
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('leaves another owner holding the button', async () => {
    const { unmount } = renderHook(() => useShelfSearch('wardrobe'));
    act(() => searchOwnerProvider.take('lookbook'));
    unmount();
    await act(async () => {
      await Promise.resolve();
    });
    // The unmounted hook released `wardrobe`, which does not match the current holder and so
    // changes nothing.
    expect(searchOwnerProvider.value).toBe('lookbook');
    // Frees the app-wide owner, which would otherwise stay taken after this test.
    act(() => searchOwnerProvider.release('lookbook'));
  });
});
