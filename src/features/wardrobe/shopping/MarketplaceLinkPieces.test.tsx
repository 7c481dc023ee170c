import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { toastData } from '@/core/ui/toast/toast';
import { installClipboard } from '@/platform/clipboardCore';
import { FakeClipboard } from '@/platform/clipboard.fake';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { loadIconFonts, shellWrapper } from '@/testing/shell';

import { MarketplaceLinkField } from './ImportLinkSheet';

beforeAll(() => loadIconFonts());
afterEach(() => installClipboard(null));

async function paste(text: string | null) {
  new FakeClipboard(text).install();
  const onChangeText = jest.fn();
  const onSubmit = jest.fn();
  render(<MarketplaceLinkField value="" onChangeText={onChangeText} onSubmit={onSubmit} error={null} />, {
    wrapper: shellWrapper(createAppQueryClient()),
  });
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
  toastData.value = null;
  const { onChangeText, onSubmit } = await paste(text);
  expect((toastData.value as { message: string } | null)?.message).toBe(
    'В буфере пусто — скопируй ссылку на товар',
  );
  expect(onChangeText).not.toHaveBeenCalled();
  expect(onSubmit).not.toHaveBeenCalled();
});
