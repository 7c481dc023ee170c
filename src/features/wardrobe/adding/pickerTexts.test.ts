/*
 * Checks the picker's texts and its link rules through plain functions, without rendering a
 * screen. The label functions get bare counts; the link functions act on a real provider over a
 * fake gallery, so each result is checked both in the returned answer and in the provider's links.
 */
import { FakeGallery } from '@/platform/gallery.fake';

import { addLinkFrom, collapseWith, confirmLabel, fullToast } from './PickerDock';
import { ToviraPickerProvider } from './pickerProvider';
import { pickerActionLabel } from './PickerScreen';
import { viewerConfirm } from './PickerViewer';
import { captureBarHeight } from './CameraScreen';

const WB = 'https://www.wildberries.ru/catalog/123456/detail.aspx';

/**
 * Gives a provider with its first `photos` assets selected. The albums have to be loaded first,
 * because the loop toggles entries of p.assets; the fake gallery holds 12.
 */
async function provider(max = 10, photos = 0) {
  const p = new ToviraPickerProvider(new FakeGallery(12), max);
  await p.loadAlbums();
  for (let i = 0; i < photos; i++) p.toggle(p.assets[i]);
  return p;
}

test('labels of the bar, the dock and the viewer', () => {
  // The first two counts are added: 1 + 2 shows as 3 of 10.
  expect(pickerActionLabel(1, 2, 10)).toBe('3/10 · Снять всё');
  expect(pickerActionLabel(0, 0, 10)).toBe('История');
  expect(confirmLabel(0)).toBe('Добавить');
  expect(confirmLabel(4)).toBe('Добавить · 4');
  expect(fullToast(10, true)).toBe('Уже набран максимум — 10 за раз');
  expect(fullToast(1, true)).toBe('Фото уже выбрано — сначала сними отметку');
  expect(fullToast(1, false)).toBe('Уже набран максимум — 1 за раз');
  expect(viewerConfirm(10, 0)).toEqual({ label: 'Добавить', enabled: false });
  expect(viewerConfirm(10, 3)).toEqual({ label: 'Добавить · 3', enabled: true });
  // With a limit of 1 the button works with nothing selected, unlike the limit of 10 above.
  expect(viewerConfirm(1, 0)).toEqual({ label: 'Выбрать это фото', enabled: true });
});

test('a link is added once; a text that is no product link keeps the field with the hint', async () => {
  const p = await provider();
  expect(addLinkFrom(p, `  ${WB} `)).toEqual({ error: null, clear: true });
  // A repeated link still clears the field without an error; the list just does not grow.
  expect(addLinkFrom(p, WB)).toEqual({ error: null, clear: true });
  expect(p.links).toEqual([WB]);
  expect(addLinkFrom(p, 'https://example.com/x')).toEqual({
    error: 'Пока понимаю ссылки с Wildberries, Ozon и Lamoda',
    clear: false,
  });
});

test('with 7 photos and 3 links of 10 a fourth link is refused under the field', async () => {
  const p = await provider(10, 7);
  p.setLinks([
    'https://www.ozon.ru/product/a-1',
    'https://www.ozon.ru/product/b-2',
    'https://www.ozon.ru/product/c-3',
  ]);
  expect(addLinkFrom(p, WB)).toEqual({ error: 'За раз можно 10 — отправь набор и добавь ещё', clear: false });
});

test('closing the field keeps a link left in it, without the limit; other text is dropped', async () => {
  // Ten photos already fill the limit of 10, so the link kept below is the eleventh item.
  const p = await provider(10, 10);
  collapseWith(p, WB);
  expect(p.links).toEqual([WB]);
  p.setTyping(true);
  collapseWith(p, 'не ссылка');
  expect(p.links).toEqual([WB]);
  expect(p.getSnapshot().typing).toBe(false);
});

test.each([
  [800, 150],
  [900, 183.33],
  [1100, 260],
])('the camera bar on a 400 wide screen %i high is %d', (height, bar) => {
  // One digit of precision accepts a difference under 0.05, so 183.33 needs no further decimals.
  expect(captureBarHeight(400, height)).toBeCloseTo(bar, 1);
});
