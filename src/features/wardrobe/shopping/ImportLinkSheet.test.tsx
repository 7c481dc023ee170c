/*
 * Opens the link sheet in the shelf harness over a stubbed repo and uses it by its visible texts:
 * type a link, press the button, answer the question. The tests then check the arguments sent, the
 * poke of the activity, whether the shopping list was invalidated, and the rows. The last one
 * holds an answer back until the sheet is closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { overlayRoutes } from '@/core/ui/overlay';
import { Profile } from '@/domain/models/profile';
import { shelfHarness, settle } from '@/testing/shelfHarness';

import { showImportLinkSheet, showShoppingLinksSheet } from './ImportLinkSheet';

const link = (n: number) => `https://www.wildberries.ru/catalog/${n}/detail.aspx`;

type Outcome = { error: string | null; uploadId: string | null };
/**
 * Accepts every link by default; a test that needs another outcome replaces it for one call.
 */
const repo = {
  importItemByLink: jest.fn(
    async (_url: string, _toShopping: boolean, _tryOn: boolean): Promise<Outcome> => ({
      error: null,
      uploadId: 'u1',
    }),
  ),
  items: jest.fn(async () => []),
  photos: jest.fn(async () => []),
};

const harness = shelfHarness({
  repo,
  profile: Profile.fromJson({ id: 'me', gender: 'female', usage: { wardrobe_limit: 50 } }),
  // mockClear forgets the recorded calls but keeps the default answer.
  reset: () => repo.importItemByLink.mockClear(),
});

/**
 * A route that is already popping does not count as open, even while it is still in the list.
 */
const stillOpen = () => overlayRoutes.value.some((r) => !r.popping.value);

async function open(show: typeof showImportLinkSheet): Promise<void> {
  await harness.open(<View />);
  // Without a cache entry there would be nothing to invalidate, and getQueryState would give
  // undefined instead of a state to compare.
  harness.client.setQueryData(['shoppingItems'], []);
  act(() => {
    void show(harness.client);
  });
  await settle();
}

async function paste(text: string, answer: 'Уже купила' | 'Хочу примерить'): Promise<void> {
  fireEvent.changeText(screen.getByTestId('link-field'), text);
  fireEvent.press(screen.getByText('Добавить ссылку'));
  await settle(400);
  fireEvent.press(screen.getByText(answer));
  await settle(400);
}

it.each([
  ['to try on goes to the list and reloads it', 'Хочу примерить', true],
  ['already bought goes to the wardrobe, the list stays', 'Уже купила', false],
] as const)('a link %s', async (_name, answer, toShopping) => {
  await open(showImportLinkSheet);
  await paste(link(1), answer);
  // The answer decides only the second argument; tryOn stays false for both.
  expect(repo.importItemByLink.mock.calls).toEqual([[link(1), toShopping, false]]);
  expect(harness.activity.poke).toHaveBeenCalledTimes(1);
  expect(harness.client.getQueryState(['shoppingItems'])?.isInvalidated).toBe(toShopping);
  expect(screen.getAllByTestId('link-row')).toHaveLength(1);
});

it('the row shows the refusal under its link', async () => {
  repo.importItemByLink.mockResolvedValueOnce({ error: 'Товар не найден', uploadId: null });
  await open(showShoppingLinksSheet);
  await paste(link(2), 'Хочу примерить');
  expect(screen.getByText('Товар не найден')).toBeTruthy();
});

it('"Готово" with an empty field closes the sheet; an answer after closing changes nothing', async () => {
  // Replaced by the promise's own resolve once the import is called, so the test chooses when the
  // answer comes.
  let answer: (outcome: Outcome) => void = () => {};
  repo.importItemByLink.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  await open(showShoppingLinksSheet);
  await paste(link(3), 'Хочу примерить');
  fireEvent.press(screen.getByText('Готово'));
  await settle(400);
  expect(stillOpen()).toBe(false);
  await settle(3000);
  expect(screen.queryByTestId('import-link-sheet')).toBeNull();
  await act(async () => answer({ error: null, uploadId: 'u3' }));
  await settle();
  // An accepted link pokes the activity while the sheet is open, so no call here means the late
  // answer was dropped.
  expect(harness.activity.poke).not.toHaveBeenCalled();
});
