/*
 * Drives the dock's link field through a real picker provider, with a fake gallery and clipboard
 * in place of the device. Each test opens the field with linkPanel, acts on the rendered controls,
 * then checks both the provider's links and the text on screen, so a change that reaches only one
 * of them fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createAppQueryClient } from '@/data/providers/queryClient';
import { installClipboard } from '@/platform/clipboardCore';
import { FakeClipboard } from '@/platform/clipboard.fake';
import { FakeGallery } from '@/platform/gallery.fake';
import { loadIconFonts, shellWrapper } from '@/testing/shell';

import { PickerDock } from './PickerDock';
import { ToviraPickerProvider } from './pickerProvider';

beforeAll(() => loadIconFonts());
// Removes the clipboard a test has installed, so that it doesn't carry over into the next one.
afterEach(() => installClipboard(null));

const WB = 'https://www.wildberries.ru/catalog/123456789/detail.aspx';

/** The dock of a picker for up to ten, with its link field open. */
function linkPanel() {
  const provider = new ToviraPickerProvider(new FakeGallery(3), 10);
  render(
    <PickerDock
      provider={provider}
      allowLinks
      onCamera={() => undefined}
      onViewSelected={() => undefined}
      onConfirm={() => undefined}
    />,
    { wrapper: shellWrapper(createAppQueryClient()) },
  );
  // The field isn't open at first: this press sets typing in the provider, and the dock then draws
  // the field in place of its buttons.
  fireEvent.press(screen.getByLabelText('Вещь по ссылке'));
  return provider;
}

it('the link panel has the shared header, and a link pasted with «Вставить» is added at one tap', async () => {
  // The spaces around the address are deliberate: the link expected below has none.
  new FakeClipboard(`  ${WB}  `).install();
  const provider = linkPanel();
  expect(screen.getByText('Ссылка на одежду')).toBeTruthy();
  expect(screen.getByText('Wildberries, Ozon, Lamoda')).toBeTruthy();
  expect(screen.queryByText('Вещь по ссылке')).toBeNull();
  // The async act lets the clipboard read finish before the links are checked.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Вставить из буфера'));
  });
  expect(provider.getSnapshot().links).toEqual([WB]);
  // The rows name the marketplace and the article, not the whole address.
  expect(screen.getByText('Добавлена одна ссылка')).toBeTruthy();
  expect(screen.getByText('Wildberries · 123456789')).toBeTruthy();
  expect(screen.queryByText(WB)).toBeNull();
});

it('typed links add up under the caption with their count, and a row’s cross takes its link away', () => {
  const provider = linkPanel();
  const field = screen.getByTestId('picker-link-field');
  // The ids differ because a repeated link would clear the field without raising the count.
  for (const id of ['111111', '222222']) {
    fireEvent.changeText(field, `https://www.wildberries.ru/catalog/${id}/detail.aspx`);
    fireEvent(field, 'submitEditing');
  }
  expect(screen.getByText('Добавлено ссылок: 2')).toBeTruthy();
  // Rows follow the order of adding, so the first cross takes away 111111 and leaves 222222.
  fireEvent.press(screen.getAllByLabelText('Убрать ссылку')[0]);
  expect(provider.getSnapshot().links).toEqual(['https://www.wildberries.ru/catalog/222222/detail.aspx']);
  expect(screen.getByText('Добавлена одна ссылка')).toBeTruthy();
  fireEvent.changeText(field, 'https://example.com/coat');
  fireEvent(field, 'submitEditing');
  expect(screen.getByText('Пока понимаю ссылки с Wildberries, Ozon и Lamoda')).toBeTruthy();
});
