/*
 * Exercises the link-entry pieces on their own, with no screen around them. The paste cases swap
 * in a fake clipboard, press the button and look at which callbacks fired, while the header and
 * row cases check the rendered text and the remove callback. Every render goes through a shell
 * wrapper with a fresh query client, and the clipboard is uninstalled after each test so that no
 * case inherits another's text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { toastData } from '@/core/ui/toast/toast';
import { installClipboard } from '@/platform/clipboardCore';
import { FakeClipboard } from '@/platform/clipboard.fake';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { loadIconFonts, shellWrapper } from '@/testing/shell';

import { MarketplaceLinkField, MarketplaceLinkHeader, MarketplaceLinkRows } from './MarketplaceLinkPieces';

beforeAll(() => loadIconFonts());
afterEach(() => installClipboard(null));

/**
 * The field is rendered with an empty value because the paste button is shown only then; the mocks
 * come back for each case to judge.
 */
async function paste(text: string | null) {
  new FakeClipboard(text).install();
  const onChangeText = jest.fn();
  const onSubmit = jest.fn();
  render(<MarketplaceLinkField value="" onChangeText={onChangeText} onSubmit={onSubmit} error={null} />, {
    wrapper: shellWrapper(createAppQueryClient()),
  });
  // The press starts an asynchronous clipboard read, so an async act lets that promise settle
  // before the callbacks are inspected.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Вставить из буфера'));
  });
  return { onChangeText, onSubmit };
}

it('pastes the trimmed text and adds it at once', async () => {
  const { onChangeText, onSubmit } = await paste('  https://ozon.ru/t/AbC  ');
  expect(onChangeText).toHaveBeenCalledWith('https://ozon.ru/t/AbC');
  expect(onSubmit).toHaveBeenCalledTimes(1);
});

it.each([['   '], [null]])('a clipboard holding %p says it is empty and adds nothing', async (text) => {
  // Both cases expect the same message, so a toast left by the first would let the second pass
  // without showing anything.
  toastData.value = null;
  const { onChangeText, onSubmit } = await paste(text);
  expect((toastData.value as { message: string } | null)?.message).toBe(
    'В буфере пусто — скопируй ссылку на товар',
  );
  expect(onChangeText).not.toHaveBeenCalled();
  expect(onSubmit).not.toHaveBeenCalled();
});

it('the panel header names the clothes link and the three marketplaces', () => {
  render(<MarketplaceLinkHeader />, { wrapper: shellWrapper(createAppQueryClient()) });
  expect(screen.getByText('Ссылка на одежду')).toBeTruthy();
  expect(screen.getByText('Wildberries, Ozon, Lamoda')).toBeTruthy();
});

const WB = 'https://www.wildberries.ru/catalog/123456789/detail.aspx';
const LAMODA = 'https://www.lamoda.ru/p/mp002xw0abcd/clothes-coat/';

it.each([
  [[WB], 'Добавлена одна ссылка', ['Wildberries · 123456789']],
  [[WB, LAMODA], 'Добавлено ссылок: 2', ['Wildberries · 123456789', 'Lamoda · MP002XW0ABCD']],
])('rows of %p: the caption «%s» and a label per link', (links, caption, labels) => {
  const onRemove = jest.fn();
  render(<MarketplaceLinkRows links={links} sending={new Set()} errors={new Map()} onRemove={onRemove} />, {
    wrapper: shellWrapper(createAppQueryClient()),
  });
  expect(screen.getByText(caption)).toBeTruthy();
  for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
  // Pressing the last button, index 0 for one link and 1 for two, proves that a row hands back its
  // own link.
  fireEvent.press(screen.getAllByLabelText('Убрать ссылку')[links.length - 1]);
  expect(onRemove).toHaveBeenCalledWith(links[links.length - 1]);
});
