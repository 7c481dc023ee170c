/*
 * Walks the two steps of marking a duplicate by hand: choosing the cards that show the same piece,
 * then choosing which card survives the merge. Each test sets the list of similar pieces or a
 * one-time repository answer, opens the sheet, and works it by texts and test ids, where the
 * prefix same- belongs to the first step and keep- to the second. The promise from the opening
 * call is kept in result, so the tests can also check what the caller receives once the sheet
 * closes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { overlayRoutes } from '@/core/ui/overlay';
import { toastData } from '@/core/ui/toast/toast';
import { lookKeys } from '@/data/providers/looks';
import { GeneralFailure } from '@/domain/errors';
import { ItemCategory } from '@/domain/models/enums';
import { Profile } from '@/domain/models/profile';
import { WardrobeItem } from '@/domain/models/shelfItems';
import type { SimilarWardrobeItem } from '@/domain/models/wardrobeExtras';
import { tapOnPhone } from '@/testing/phoneTouch';
import { shelfHarness } from '@/testing/shelfHarness';
import { settle } from '@/testing/shell';

import { showMarkDuplicateSheet } from './MarkDuplicateSheet';

const piece = (id: string, name: string, looksCount = 0) =>
  WardrobeItem.create({ id, name, category: ItemCategory.top, looksCount });
/**
 * The piece the sheet is opened for. Its two looks are what the badge on its tile in the target
 * step is checked against.
 */
const item = piece('w1', 'Рубашка', 2);
const like = (id: string, similarity: number): SimilarWardrobeItem => ({
  item: piece(id, `Похожая ${id}`),
  similarity,
});

let similar: SimilarWardrobeItem[];
const repo = {
  similarItems: jest.fn(async (_id: string) => similar),
  mergeItems: jest.fn(async (_ids: readonly string[], _target: string) => {}),
  items: jest.fn(async () => []),
  photos: jest.fn(async () => []),
};
/**
 * Replaced on each opening and settled when that sheet closes.
 */
let result: Promise<boolean | null>;

/**
 * The pieces have no image, so a tile draws the category emoji; tapping it goes through the card
 * around it.
 */
const tile = (testId: string) => within(screen.getByTestId(testId)).getByText('👕');
/**
 * Returns an empty array when the step is not on screen, so a length of 0 shows that the sheet has
 * not moved on.
 */
const shownTiles = (prefix: string) => screen.queryAllByTestId(new RegExp(`^${prefix}-`));
/**
 * A closing route may still be in the list, so open means that some route is not popping.
 */
const stillOpen = () => overlayRoutes.value.some((r) => !r.popping.value);

async function open(): Promise<void> {
  // The promise is stored and not awaited here: it settles on closing, so awaiting it would block
  // the test.
  act(() => {
    result = showMarkDuplicateSheet(item);
  });
  await settle();
}

const harness = shelfHarness({
  repo,
  profile: Profile.fromJson({ id: 'me' }),
  reset: () => {
    // Ordered from closest to farthest, with s2 exactly on the 0.35 boundary. The split puts s1
    // and s2 among the close ones and s3 and s4 among the rest.
    similar = [like('s1', 0.9), like('s2', 0.35), like('s3', 0.2), like('s4', 0.1)];
    for (const fn of Object.values(repo)) fn.mockClear();
    toastData.value = null;
  },
});

beforeEach(async () => {
  // Puts a looks query into the cache, so that the merge test has an entry whose invalidated flag
  // it can read.
  harness.client.setQueryData(lookKeys.list(), []);
  await harness.open(<View />);
});

describe('the select step', () => {
  it('shows the close ones first, 0.35 included, and the others behind a button with their count', async () => {
    await open();
    expect(repo.similarItems).toHaveBeenCalledWith('w1');
    expect(screen.getByText('Это дубль')).toBeTruthy();
    expect(screen.getByText('Отметь карточки той же вещи — похожие сверху.')).toBeTruthy();
    expect(shownTiles('same').map((t) => t.props.testID)).toEqual(['same-s1', 'same-s2']);
    // The number counts the hidden pieces, s3 and s4, not all four.
    fireEvent.press(screen.getByText('Показать остальные вещи категории (2)'));
    await settle();
    expect(shownTiles('same')).toHaveLength(4);
    expect(screen.queryByText(/Показать остальные/)).toBeNull();
  });

  // With no close piece, hiding the rest would leave an empty grid, so the list is shown whole
  // from the start.
  it('with every piece far off, shows all of them and no button', async () => {
    similar = [like('s3', 0.2), like('s4', 0.1)];
    await open();
    expect(shownTiles('same')).toHaveLength(2);
    expect(screen.queryByText(/Показать остальные/)).toBeNull();
  });

  it.each([
    ['nothing similar', async () => [], 'В категории «Верх» других вещей нет — сливать не с чем.'],
    [
      'a failed load',
      async () => {
        throw new Error('offline');
      },
      'Не получилось загрузить похожие вещи — попробуй ещё раз.',
    ],
  ])('%s: the text and no way on', async (_name, answer, text) => {
    // Applies to the single load on opening; after that the mock returns to answering with
    // similar.
    repo.similarItems.mockImplementationOnce(answer);
    await open();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Дальше')).toBeNull();
  });

  it('"Дальше" does nothing until a card is marked; a second tap unmarks it', async () => {
    await open();
    // The button is visible but has no handler while nothing is marked, so the press has to leave
    // the first step's text in place.
    fireEvent.press(screen.getByText('Дальше'));
    await settle();
    expect(screen.getByText('Отметь карточки той же вещи — похожие сверху.')).toBeTruthy();
    tapOnPhone(tile('same-s2'));
    await settle();
    expect(within(screen.getByTestId('same-s2')).getByText('та же вещь')).toBeTruthy();
    tapOnPhone(tile('same-s2'));
    await settle();
    expect(screen.queryByText('та же вещь')).toBeNull();
    // After unmarking, the selection is empty again and the button is as inert as at the start.
    fireEvent.press(screen.getByText('Дальше'));
    await settle();
    expect(shownTiles('keep')).toHaveLength(0);
  });
});

describe('the target step and the merge', () => {
  // Opens the sheet, reveals the far pieces so that s3 and s4 can be tapped too, marks the given
  // ids in the given order and moves on to the target step. It needs the default list, since it
  // presses the button with the count 2.
  async function toTargets(...ids: string[]): Promise<void> {
    await open();
    fireEvent.press(screen.getByText('Показать остальные вещи категории (2)'));
    await settle();
    for (const id of ids) tapOnPhone(tile(`same-${id}`));
    await settle();
    fireEvent.press(screen.getByText('Дальше'));
    await settle();
  }

  it('keeps the own card by default and sends it first, marked ones in the server order', async () => {
    // Tapped as s3, then s1, yet both the tiles and the request list s1 before s3: the order comes
    // from the server's list, not from the taps.
    await toTargets('s3', 's1');
    expect(screen.getByText('Какую карточку оставить? Остальные сольются в неё.')).toBeTruthy();
    expect(shownTiles('keep').map((t) => t.props.testID)).toEqual(['keep-w1', 'keep-s1', 'keep-s3']);
    expect(within(screen.getByTestId('keep-w1')).getByText('оставим')).toBeTruthy();
    expect(within(screen.getByTestId('keep-w1')).getByText('в 2 образах')).toBeTruthy();
    fireEvent.press(screen.getByText('Объединить'));
    // The longer wait gives the sheet time to finish closing, after which the promise resolves.
    await settle(500);
    expect(repo.mergeItems).toHaveBeenCalledWith(['w1', 's1', 's3'], 'w1');
    await expect(result).resolves.toBe(true);
    expect(toastData.value?.message).toBe('Объединил в «Рубашка» — образы обновлены');
    // Merged cards change the looks that hold them, so the looks list must be marked for reloading
    // as well.
    expect(harness.client.getQueryState(lookKeys.list())?.isInvalidated).toBe(true);
  });

  it('a tapped keeper becomes the target; the own card still goes first', async () => {
    await toTargets('s1');
    tapOnPhone(tile('keep-s1'));
    await settle();
    expect(within(screen.getByTestId('keep-s1')).getByText('оставим')).toBeTruthy();
    fireEvent.press(screen.getByText('Объединить'));
    await settle(500);
    // Only the target changes; the list of ids keeps the own card first whichever card is kept.
    expect(repo.mergeItems).toHaveBeenCalledWith(['w1', 's1'], 's1');
    expect(toastData.value?.message).toBe('Объединил в «Похожая s1» — образы обновлены');
  });

  it('while the merge runs, the button reads "Объединяю…" and nothing reacts', async () => {
    let finish: () => void = () => {};
    // Holds the merge open until finish is called, which gives the test a stable moment in which
    // to press and tap.
    repo.mergeItems.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    await toTargets('s1');
    fireEvent.press(screen.getByText('Объединить'));
    await settle();
    expect(screen.getByText('Объединяю…')).toBeTruthy();
    fireEvent.press(screen.getByText('Объединяю…'));
    tapOnPhone(tile('keep-s1'));
    await settle();
    // One call shows that the second press sent nothing, and the next check shows that the tap did
    // not move the keeper.
    expect(repo.mergeItems).toHaveBeenCalledTimes(1);
    expect(within(screen.getByTestId('keep-w1')).getByText('оставим')).toBeTruthy();
    await act(async () => finish());
    await settle(500);
    await expect(result).resolves.toBe(true);
  });

  // The first row expects the leading "Exception: " to be cut off, the second expects a stock
  // sentence when the failure carries no text.
  it.each([
    [
      'the failure text without its marker',
      new GeneralFailure('Exception: Карточки уже объединены'),
      'Карточки уже объединены',
    ],
    ['the fixed sentence for an empty text', new GeneralFailure(''), 'Не получилось — попробуй ещё раз'],
  ])('a failed merge shows %s and stays on the same keeper', async (_name, failure, text) => {
    // Fails the first attempt only, so the second press below reaches the normal mock and
    // succeeds.
    repo.mergeItems.mockRejectedValueOnce(failure);
    await toTargets('s1');
    tapOnPhone(tile('keep-s1'));
    await settle();
    fireEvent.press(screen.getByText('Объединить'));
    await settle();
    expect(toastData.value?.message).toBe(text);
    expect(stillOpen()).toBe(true);
    // The tapped keeper survives the failure, so the retry sends the same target without another
    // tap.
    expect(within(screen.getByTestId('keep-s1')).getByText('оставим')).toBeTruthy();
    fireEvent.press(screen.getByText('Объединить'));
    await settle(500);
    expect(repo.mergeItems).toHaveBeenLastCalledWith(['w1', 's1'], 's1');
    await expect(result).resolves.toBe(true);
  });
});
