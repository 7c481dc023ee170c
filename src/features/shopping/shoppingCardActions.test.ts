/*
 * Runs the shopping card's actions without a screen: scopeWith builds a card scope around a
 * recording repository, a test runs an action on a shoppingPiece, then reads the recorded calls,
 * snack texts and removal marks. Two pieces of state steer the results: the scope's `open` flag,
 * which cardBought reads again after its waits, and shoppingMarksProvider, which the tests share
 * and which is therefore reset after each one. The closing tables check looksBlock and errorText
 * as plain functions.
 */
import { QueryClient } from '@tanstack/react-query';

import { GeneralFailure } from '@/domain/errors';
import { ItemCategory } from '@/domain/models/enums';
import { shoppingMarksProvider } from '@/data/providers/shelfLists';
import { inLooksLabel, type CategoryAnswer } from '@/features/wardrobe';

import {
  cardBought,
  cardDelete,
  cardEditCategory,
  errorText,
  looksBlock,
  runCardAction,
  TRY_AGAIN,
  type CardScope,
} from './shoppingCardActions';
import { shoppingPiece } from './testOffers';

/**
 * Logs a call as a label followed by its arguments, then optionally waits and optionally throws.
 * `fail` and `hold` are read at call time, so a test sets them before it starts the action.
 */
class RecordingRepository {
  readonly calls: unknown[][] = [];
  fail: Error | null = null;
  /**
   * Must not be empty for the success snack to appear: cardBought stays silent when the returned
   * id is ''.
   */
  boughtId = 'w-new';
  private pending: ((v?: unknown) => void) | null = null;
  hold = false;

  /**
   * The order matters: the call is logged before the wait and the throw, so a failing write still
   * shows up in `calls`. With both `hold` and `fail` set, it parks first and rejects only after
   * finish(), which lets a test inspect the state in between.
   */
  private async record(...call: unknown[]) {
    this.calls.push(call);
    if (this.hold) await new Promise((r) => (this.pending = r));
    if (this.fail) throw this.fail;
  }

  /**
   * Releases the latest held call; `pending` keeps one resolver, so a second held call would
   * replace the first. With nothing held it does nothing.
   */
  finish(): void {
    this.pending?.();
  }

  async markShoppingItemBought(id: string, opts: { wardrobeItemId?: string | null }) {
    await this.record('bought', id, opts.wardrobeItemId ?? null);
    return this.boughtId;
  }

  /**
   * Stores `category.value` and turns an absent name or subtype into null, so an expected row is
   * made of plain strings and nulls.
   */
  async updateShoppingItemCategory(
    id: string,
    category: ItemCategory,
    name?: string | null,
    subtype?: string | null,
  ) {
    await this.record('category', id, category.value, name ?? null, subtype ?? null);
  }

  async deleteShoppingItems(ids: readonly string[]) {
    await this.record('delete', [...ids]);
  }
}

/**
 * `over` is spread last and wins over the defaults. The returned `repo` is the one created here,
 * so a test that overrides `repository` would no longer see its calls there. The default wardrobe
 * is empty, which makes cardBought skip its question.
 */
function scopeWith(over: Partial<CardScope> = {}) {
  const repo = new RecordingRepository();
  let open = true;
  const client = new QueryClient();
  // The spy still calls through, so invalidation really runs on this fresh client while its
  // filters are recorded.
  jest.spyOn(client, 'invalidateQueries');
  const scope = {
    client,
    isOpen: () => open,
    close: jest.fn(() => {
      open = false;
    }),
    snack: jest.fn(),
    setBusy: jest.fn(),
    repository: () => repo,
    wardrobe: () => [],
    isFemale: () => true,
    askBought: jest.fn(async () => 'new' as const),
    pickWardrobeItem: jest.fn(async () => 'w2'),
    editCategory: jest.fn(async () => null),
    openPurchase: jest.fn(),
    findInShop: jest.fn(),
    track: jest.fn(),
    ...over,
  } satisfies CardScope;
  // closeCard flips the flag without touching the `close` mock, so a test can tell her closing the
  // card from the action closing it.
  return { scope, repo, client, closeCard: () => (open = false) };
}

/**
 * Counts the invalidations whose key is exactly ['shoppingItems'], compared as JSON because the
 * arrays are different objects. Invalidations with other keys, or with no filter at all, are left
 * out.
 */
const listReloads = (client: QueryClient) =>
  (client.invalidateQueries as jest.Mock).mock.calls.filter(
    ([f]) => JSON.stringify(f?.queryKey) === JSON.stringify(['shoppingItems']),
  ).length;

// A successful delete leaves its piece marked removed, and the tests reuse the id 's5', so without
// the reset one test's mark would show in the next.
afterEach(() => shoppingMarksProvider.resetForTests());

describe('bought', () => {
  test('with no owned piece of that kind the question is skipped and the drawn piece is announced', async () => {
    // Footwear is outside the picker's scope for a top, so the count is 0 and the write goes out
    // with a null wardrobe id.
    const { scope, repo } = scopeWith({ wardrobe: () => [{ id: 'w1', category: ItemCategory.footwear }] });
    await cardBought(scope, shoppingPiece({ id: 's5', name: 'Футболка', category: 'top' }));
    expect(scope.askBought).not.toHaveBeenCalled();
    expect(repo.calls).toEqual([['bought', 's5', null]]);
    expect(scope.close).toHaveBeenCalled();
    expect(scope.snack).toHaveBeenCalledWith('«Футболка» в гардеробе — фото нарисовано');
  });

  test('"Она уже в гардеробе" links the picked piece; outerwear counts for a top', async () => {
    const { scope, repo } = scopeWith({
      wardrobe: () => [{ id: 'w7', category: ItemCategory.outerwear }],
      askBought: jest.fn(async () => 'link' as const),
    });
    await cardBought(scope, shoppingPiece({ id: 's5', name: 'Футболка', category: 'top' }));
    expect(scope.askBought).toHaveBeenCalledWith(true);
    // The id sent is the picker's answer 'w2', not the 'w7' that made the question appear.
    expect(repo.calls).toEqual([['bought', 's5', 'w2']]);
    expect(scope.snack).toHaveBeenCalledWith('«Футболка» — отмечена купленной');
  });

  test('closing the picker changes nothing', async () => {
    const { scope, repo, client } = scopeWith({
      wardrobe: () => [{ id: 'w7', category: ItemCategory.top }],
      askBought: jest.fn(async () => 'link' as const),
      pickWardrobeItem: jest.fn(async () => null),
    });
    await cardBought(scope, shoppingPiece({ id: 's5', category: 'top' }));
    // The null from the picker returns before setBusy and markRemoved, so there is nothing to
    // undo.
    expect(repo.calls).toEqual([]);
    expect(shoppingMarksProvider.removedIds.has('s5')).toBe(false);
    expect(listReloads(client)).toBe(0);
    expect(scope.setBusy).not.toHaveBeenCalled();
  });

  test('a failure restores the piece and reloads the list, also when the card closed meanwhile', async () => {
    const { scope, repo, client, closeCard } = scopeWith();
    repo.hold = true;
    repo.fail = new GeneralFailure('Exception: Вещь уже в гардеробе');
    const buying = cardBought(scope, shoppingPiece({ id: 's5' }));
    await Promise.resolve();
    expect(shoppingMarksProvider.removedIds.has('s5')).toBe(true);
    // Closes the card after cardBought has passed its open check and while the write is parked;
    // the failure path must still restore the piece.
    closeCard();
    repo.finish();
    await buying;
    expect(shoppingMarksProvider.removedIds.has('s5')).toBe(false);
    // One reload when the piece is marked removed, one when it is restored.
    expect(listReloads(client)).toBe(2);
    expect(scope.snack).not.toHaveBeenCalled();
  });

  test("a failure while the card is open ends busy and says the server's words", async () => {
    const { scope, repo } = scopeWith();
    repo.fail = new GeneralFailure('Exception: Вещь уже в гардеробе');
    await cardBought(scope, shoppingPiece({ id: 's5' }));
    // setBusy went true before the write; the last call has to be false or the open card would
    // stay busy.
    expect(scope.setBusy).toHaveBeenLastCalledWith(false);
    expect(scope.snack).toHaveBeenCalledWith('Вещь уже в гардеробе');
    expect(scope.close).not.toHaveBeenCalled();
  });
});

describe('category', () => {
  /** An editor she saves once with `answer`; it tells whether the editor closed. */
  const editorSaving = (answer: CategoryAnswer) => {
    const closed: boolean[] = [];
    // Returns null when the save failed, as if she then gave up. cardEditCategory ignores this
    // return value and takes the outcome from saver.saved().
    const editCategory = jest.fn(async (_item: unknown, save: (a: CategoryAnswer) => Promise<boolean>) => {
      closed.push(await save(answer));
      return closed.at(-1) ? answer : null;
    });
    return { editCategory, closed };
  };

  test('a new name alone keeps the card open', async () => {
    const editor = editorSaving({ category: ItemCategory.bottom, name: 'Джинсы-мом', subtype: 'джинсы' });
    const { scope, repo } = scopeWith({ editCategory: editor.editCategory });
    // 'Джинсы ' against the answer 'джинсы' differs just in case and a trailing space. That does
    // not count as a new type, so the toast speaks of the name and the card stays open.
    await cardEditCategory(scope, shoppingPiece({ id: 's9', category: 'bottom', subtype: 'Джинсы ' }));
    expect(repo.calls).toEqual([['category', 's9', 'bottom', 'Джинсы-мом', 'джинсы']]);
    expect(editor.closed).toEqual([true]);
    expect(scope.snack).toHaveBeenCalledWith('Название обновлено');
    expect(scope.close).not.toHaveBeenCalled();
  });

  test('a new category closes the card; nothing changed says so', async () => {
    const moved = editorSaving({ category: ItemCategory.outerwear, name: null, subtype: null });
    const changed = scopeWith({ editCategory: moved.editCategory });
    await cardEditCategory(changed.scope, shoppingPiece({ id: 's5', category: 'top' }));
    expect(changed.scope.snack).toHaveBeenCalledWith('Категория обновлена');
    expect(changed.scope.close).toHaveBeenCalled();

    const unchanged = editorSaving({ category: ItemCategory.top, name: null, subtype: null });
    const same = scopeWith({ editCategory: unchanged.editCategory });
    await cardEditCategory(same.scope, shoppingPiece({ id: 's5', category: 'top' }));
    expect(same.scope.snack).toHaveBeenCalledWith('Сохранено — всё как было');
    // An answer equal to the piece still makes `save` return true, so the editor closes although
    // the repository was never called.
    expect(unchanged.closed).toEqual([true]);
    expect(same.repo.calls).toEqual([]);
  });

  test('a failed save keeps the editor open and changes nothing else', async () => {
    const editor = editorSaving({ category: ItemCategory.bottom, name: 'Джинсы-мом', subtype: null });
    const { scope, repo, client } = scopeWith({ editCategory: editor.editCategory });
    repo.fail = new GeneralFailure('offline');
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await cardEditCategory(scope, shoppingPiece({ id: 's9', category: 'bottom' }));
    expect(editor.closed).toEqual([false]);
    // The snack is the fixed TRY_AGAIN text handed to categorySaver, not the failure's own
    // 'offline'.
    expect(scope.snack).toHaveBeenCalledWith('Не получилось — попробуй ещё раз');
    expect(scope.close).not.toHaveBeenCalled();
    expect(invalidate).not.toHaveBeenCalled();
  });
});

test('delete closes the card at once and brings the piece back on failure', async () => {
  const { scope, repo, client } = scopeWith();
  repo.hold = true;
  repo.fail = new GeneralFailure('Не получилось удалить');
  const deleting = cardDelete(scope, shoppingPiece({ id: 's5', name: 'Футболка' }));
  // Checked before any await: cardDelete marks the piece and closes the card synchronously, ahead
  // of the repository's answer.
  expect(scope.close).toHaveBeenCalled();
  expect(shoppingMarksProvider.removedIds.has('s5')).toBe(true);
  repo.finish();
  await deleting;
  expect(shoppingMarksProvider.removedIds.has('s5')).toBe(false);
  expect(listReloads(client)).toBe(2);
  // The snack appears although the card is closed, because cardDelete does not ask isOpen before
  // speaking.
  expect(scope.snack).toHaveBeenCalledWith('Не получилось удалить');
});

test('a delete that goes through says so under the closed card', async () => {
  const { scope } = scopeWith();
  await cardDelete(scope, shoppingPiece({ id: 's5', name: 'Футболка' }));
  expect(scope.snack).toHaveBeenCalledWith('«Футболка» удалена');
  // Success keeps the mark; cardDelete restores it just on failure.
  expect(shoppingMarksProvider.removedIds.has('s5')).toBe(true);
});

test('"shop" closes the card and opens the purchase screen for a covered piece, else the find-in-shop sheet', async () => {
  const covered = scopeWith();
  await runCardAction(covered.scope, 'shop', shoppingPiece({ product_search_available: true }));
  expect(covered.scope.close).toHaveBeenCalled();
  expect(covered.scope.openPurchase).toHaveBeenCalledTimes(1);
  expect(covered.scope.track).toHaveBeenCalledWith('item_card', { shelf: 'shopping', action: 'shop' });
  const other = scopeWith();
  await runCardAction(other.scope, 'shop', shoppingPiece({ product_search_available: false }));
  expect(other.scope.findInShop).toHaveBeenCalledTimes(1);
  expect(other.scope.close).not.toHaveBeenCalled();
});

// Columns are the piece's JSON fields, the number of matching looks, whether the looks have
// loaded, and the expected block. With one look id and 0 matches, loaded looks would give a line,
// but while they load the button stays. A photo or product link makes the piece her own, which
// changes the wording, or hides the block when no looks are left. The 21 checks Russian plurals:
// 21 takes the singular 'образе'.
test.each([
  [{ look_ids: [] }, 0, true, { kind: 'line', text: 'Образ, где её предлагали, удалён' }],
  [{ look_ids: ['l1', 'l2'], looks_count: 2 }, 0, true, { kind: 'line', text: 'предлагали в 2 образах' }],
  [{ look_ids: ['l1'], looks_count: 1 }, 1, true, { kind: 'button', closedText: 'Советовали в 1 образе' }],
  [{ look_ids: ['l1'], looks_count: 1 }, 0, false, { kind: 'button', closedText: 'Советовали в 1 образе' }],
  [{ look_ids: [], source_photo_url: 'https://img.example/p.jpg' }, 0, true, { kind: 'none' }],
  [
    { look_ids: ['l1'], looks_count: 21, product_url: 'https://www.ozon.ru/product/x-1/' },
    1,
    true,
    { kind: 'button', closedText: 'Вещь участвует в 21 образе' },
  ],
])('the looks block for %j with %d shown looks (loaded %s)', (fields, matching, loaded, block) => {
  expect(looksBlock(shoppingPiece(fields), matching, loaded, inLooksLabel)).toEqual(block);
});

// The blank message trims to '' and falls back to TRY_AGAIN, just like an empty string thrown as
// the error.
test.each([
  [new Error('Exception: Магазин недоступен'), 'Магазин недоступен'],
  [new Error('   '), TRY_AGAIN],
  ['', TRY_AGAIN],
])('errorText(%s)', (error, text) => expect(errorText(error)).toBe(text));
